/** A print job as the back end keeps it ("print_jobs"). */
export interface PrintJob {
  id?: number;
  order_id?: number | string;
  printer_id?: number;
  printer?: Printer;
  facility_id?: number;
  status?: string;
  error_message?: string | null;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

export interface Printer {
  id?: number;
  name?: string;
  /** Only "local" printers are printed by the tablet itself. */
  printer_type?: string;
  /** The printer's network address. */
  ip?: string;
  [field: string]: unknown;
}

/** The fields of an order ("orders/<id>") that a receipt shows. */
export interface ReceiptOrder {
  name?: string;
  diet_id?: number | string;
  texture_id?: number | string;
  fluid_label?: string;
  deliver_to?: string;
  daily_note?: string;
  meal_note?: string;
  server_note?: string;
  misc_note?: string;
  order_items?: { quantity?: number | string; name?: string }[];
  allergies?: string;
  [field: string]: unknown;
}

export const PrintJobStatus = {
  InProgress: 'in-progress',
  Complete: 'complete',
  Error: 'error',
} as const;
