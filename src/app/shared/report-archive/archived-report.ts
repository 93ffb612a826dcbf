/** An archived report as the back end sends it. */
export interface ArchivedReport {
  id: number;
  report_name: string;
  meal_id: number;
  created_at: string;
  /** The report as its page fetched it; only in the single-record reply. */
  report_data?: Record<string, unknown> | null;
  /** The report's set-up; only in the single-record reply. */
  report_generation_params?: Record<string, unknown> | null;
  /** Resident records of people service and snack delivery reports; only in the single-record reply. */
  residents?: Record<string, unknown>[] | null;
}

/** Whether an archived record carries what its report page needs to show it. */
export function hasReportData(record: Partial<ArchivedReport> | null | undefined): boolean {
  const data = record?.report_data;
  const present = (value: unknown) => value !== undefined && value !== null;
  switch (record?.report_name) {
    case 'people_service':
    case 'snack_delivery':
      return present(record.residents) && present(data?.['people']);
    case 'production_summary':
      return present(data?.['row']);
    case 'recipe_report':
      return present(data?.['Details']);
    default:
      return false;
  }
}
