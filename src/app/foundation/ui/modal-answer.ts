import type { ModalService } from './modal.service';

type ShowModal = ModalService['showModal'];

/**
 * What a window closes with, as one promise: its data, or nothing when it closes without or
 * cannot open. A flow that waits for the answer (and holds its in-flight guard meanwhile) ends
 * however the window ends.
 */
export function modalAnswer(
  modalService: Pick<ModalService, 'showModal'>,
  component: Parameters<ShowModal>[0],
  props?: Parameters<ShowModal>[1],
  options?: Parameters<ShowModal>[2],
): Promise<unknown> {
  return new Promise((resolve) => {
    modalService
      .showModal(component, props, options, (detail) => resolve(detail?.data))
      .catch((failure: unknown) => {
        console.error(failure);
        resolve(undefined);
      });
  });
}
