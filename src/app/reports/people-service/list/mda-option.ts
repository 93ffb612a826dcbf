/** A meal delivery area the people list can filter by. */
export interface MdaOption {
  id: number;
  name: string;
  sort_order: number;
}
