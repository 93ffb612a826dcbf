export const CREATE_IT_QUESTION = 'Are you sure you want to create it?';
export const ALREADY_IN_PRODUCTION =
  'The order is already in production, this update will create a new order. Do you want to continue?';
const ORDER_HEADER = 'Order';

export interface RejectionDialogs {
  /** Resolves true for Yes. */
  confirm(header: string, message: string): Promise<boolean>;
  alert(header: string, message: string): Promise<void>;
  /** The translated "Error" header. */
  errorHeader: string;
}

export function rejectionStatus(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

export function rejectionMessage(failure: unknown): string {
  const message = (failure as { error?: { message?: unknown } } | null | undefined)?.error?.message;
  return typeof message === 'string' ? message.trim() : '';
}

/**
 * What the user decides about an order the back end would not take (status 422): true to post it
 * again as an additional order. The server's text is shown as text.
 */
export async function askAboutRejectedOrder(failure: unknown, dialogs: RejectionDialogs): Promise<boolean> {
  if (rejectionStatus(failure) !== 422) return false;
  const message = rejectionMessage(failure);
  if (!message) return dialogs.confirm(ORDER_HEADER, ALREADY_IN_PRODUCTION);
  if (message.endsWith(CREATE_IT_QUESTION)) return dialogs.confirm(ORDER_HEADER, message);
  await dialogs.alert(dialogs.errorHeader, message);
  return false;
}
