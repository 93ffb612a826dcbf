/**
 * The printer's answer and its status bits. The status is the printer's automatic status
 * (ASB) as hexadecimal bytes: bytes 0 and 1 are the header (length and version), the flags
 * follow in bytes 2 to 5.
 */
export interface PrinterAnswer {
  responseText: string;
  /** Whether the printer says it printed; absent when the answer does not tell. */
  success?: boolean;
  code?: string;
  /** The status bytes, absent when the answer carries none. */
  status?: number[];
}

type StatusCheck = readonly [name: string, byte: number, mask: number];

/** The checks in the order they are tested: the first one that holds names the failure. */
export const PRINTER_STATUS_CHECKS: readonly StatusCheck[] = [
  ['CoverOpen', 2, 0x20],
  ['OffLine', 2, 0x08],
  ['CompulsionSwitchClose', 2, 0x04],
  ['EtbCommandExecute', 2, 0x02],
  ['HighTemperatureStop', 3, 0x40],
  ['NonRecoverableError', 3, 0x20],
  ['AutoCutterError', 3, 0x08],
  ['BlackMarkError', 4, 0x08],
  ['PaperEnd', 5, 0x08],
  ['PaperNearEnd', 5, 0x04],
];

/** Conditions that do not stop a print: the receipt came out, the staff should act soon. */
export const PRINTER_WARNINGS: ReadonlySet<string> = new Set(['PaperNearEnd']);

export function isStatus(answer: PrinterAnswer, name: string): boolean {
  const check = PRINTER_STATUS_CHECKS.find(([n]) => n === name);
  if (!check || !answer.status) return false;
  const [, byte, mask] = check;
  return ((answer.status[byte] ?? 0) & mask) !== 0;
}

/** The names of every check that holds, in the order of the checks. */
export function activeStatuses(answer: PrinterAnswer): string[] {
  return PRINTER_STATUS_CHECKS.filter(([name]) => isStatus(answer, name)).map(([name]) => name);
}

/** Reads the printer's XML answer; a text that is no such answer gives no status. */
export function parsePrinterAnswer(responseText: string): PrinterAnswer {
  const answer: PrinterAnswer = { responseText };
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(responseText, 'text/xml');
  } catch {
    return answer;
  }
  if (doc.getElementsByTagName('parsererror').length) return answer;
  const field = (name: string) => doc.getElementsByTagNameNS('*', name)[0]?.textContent?.trim();
  const success = field('success');
  if (success !== undefined) answer.success = success.toLowerCase() === 'true';
  answer.code = field('code');
  const status = field('status');
  const hex = status?.replace(/\s+/g, '');
  if (hex && /^([0-9a-fA-F]{2})+$/.test(hex)) {
    answer.status = hex.match(/../g)!.map((pair) => parseInt(pair, 16));
  }
  return answer;
}
