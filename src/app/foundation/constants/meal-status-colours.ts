/**
 * The text colour of the order statuses, as the status styles (`_status-pill.scss`,
 * `_meal-status-colors.scss`) set them: pictures drawn in a status's colour take it from here.
 */
export const ORDER_STATUS_TEXT_COLOURS: Readonly<Record<string, string>> = {
  cancelled: '#8b2121',
  refused: '#bf360c',
  order_scheduled: '#655615',
  production_completed: '#2e7d32',
  out_for_delivery: '#0057b2',
  completed: '#673ab7',
};
