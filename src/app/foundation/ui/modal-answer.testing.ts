import type { ModalService } from './modal.service';

/**
 * A modal service whose windows stay open until the test closes them, as `windows[i]({ data })`
 * does; the windows are counted in the order they were asked for.
 */
export function heldWindows(): {
  modalService: Pick<ModalService, 'showModal'>;
  windows: ((detail: { data?: unknown }) => void)[];
} {
  const windows: ((detail: { data?: unknown }) => void)[] = [];
  const modalService = {
    showModal: vi.fn(
      async (_c: unknown, _p: unknown, _o: unknown, onClose?: (d: { data?: unknown }) => void) => {
        windows.push((detail) => onClose?.(detail));
        return {} as HTMLIonModalElement;
      },
    ),
  };
  return { modalService: modalService as unknown as Pick<ModalService, 'showModal'>, windows };
}
