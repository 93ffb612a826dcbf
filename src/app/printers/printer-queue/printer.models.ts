/** A printer of the facility. Fields the back end adds are carried along unchanged. */
export interface Printer {
  id: number;
  name: string;
  status?: string;
  [field: string]: unknown;
}

/** One job of a printer's queue; a batch holds its tickets in `print_jobs`. */
export interface PrintQueueJob {
  id: number;
  type: string;
  job_status: string;
  created_at: string;
  can_reprint?: boolean;
  error_message?: string | null;
  batch_id?: number | string | null;
  print_jobs?: PrintQueueJob[];
  [field: string]: unknown;
}

/** The query of a printer's job list, as the detail page keeps it. */
export interface PrintJobFilters {
  search?: string;
  type?: string;
  sort_by?: string;
  sort_order?: string;
  page?: number;
  per_page?: number;
  from_date?: string;
  to_date?: string;
}

export interface PrintJobsPagination {
  current_page: number;
  per_page: number;
  total_count: number;
  total_pages: number;
  has_prev_page: boolean;
  has_next_page: boolean;
}

export interface PrintJobsReply {
  print_jobs: PrintQueueJob[];
  pagination: PrintJobsPagination | null;
}

/** The reply of a reprint: `message` is the text for the user. */
export interface ReprintReply {
  message?: string;
  [field: string]: unknown;
}

export type PrintJobsQuery = Record<string, string | number | undefined>;
