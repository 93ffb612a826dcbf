/** Orders posted through the REST interface, as they read back, by "dinerId_date_meal". */
export const postedOrders = new Map<string, Record<string, unknown>>();

export const orderKey = (dinerId: number, date: string, mealId: number) => `${dinerId}_${date}_${mealId}`;

export function listOf(value: unknown): Record<string, unknown>[] {
  const list = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];
  return list.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object');
}
