/** Location name of residents served in their room. */
export const IN_ROOM = 'In Room';

/**
 * Fields of a people-report person whose element the back end sends as one record when there is
 * one and as a list when there are several.
 */
export const PEOPLE_REPORT_LIST_KEYS: Readonly<Record<string, string>> = {
  Allergies: 'Allergy',
  Dislikes: 'Dislike',
  SpecificItemsSubs: 'SubstituteFood',
  FoodServiceNotes: 'Food',
  PPL_FallBackSubBrk: 'Food',
  PPL_FallBackSubLun: 'Food',
  PPL_FallBackSubDin: 'Food',
  PPL_CustomMenuAMBrk: 'Food',
  PPL_CustomMenuPMLun: 'Food',
  PPL_CustomMenuHSDin: 'Food',
  ExtraAMBrk: 'Food',
  ExtraPMLun: 'Food',
  ExtraHSDin: 'Food',
  PPL_ServingSizeAdjAMBrk: 'Category',
  PPL_ServingSizeAdjPMLun: 'Category',
  PPL_ServingSizeAdjHSDin: 'Category',
};
