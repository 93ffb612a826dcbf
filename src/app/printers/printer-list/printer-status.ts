/** Text key of a printer status; any other value, or none, reads Unknown. */
export function printerStatusKey(status: string | null | undefined): string {
  switch (status) {
    case 'online':
    case 'offline':
    case 'error':
      return `printers.status.${status}`;
    default:
      return 'printers.status.unknown';
  }
}
