/*
 * Pins which dashboard tiles a user sees, in which order and with which extra data, and how the
 * tile filter treats odd input. The builders return hidden tiles too, marked by their visible
 * field, so most checks first pass the list through the filter and compare page values. The rest
 * look at raw tiles, for marker classes, archive maps and the independence of one built list from
 * the next.
 */
import { AppPages, FeaturePages } from '../../foundation/constants/app-pages';
import { type TileProfile, ReportMenus, arrayFilterByKeys } from './report-menus';

/**
 * Uses the filter under test to drop hidden tiles, so a fault in it would also show up in the
 * builder tests.
 */
const shownPages = (tiles: { page: string; visible: boolean }[]) =>
  arrayFilterByKeys(tiles, ['visible']).map((t) => t.page);

const FULL: TileProfile = {
  advanced_ordering: true,
  view_kms_station_feed: true,
  service_center: true,
  table_side_select: true,
  deliver_orders: true,
  haccp_checklist: true,
  in_room_select: true,
  snack_report: true,
  recipes_at_scale: true,
};

describe('ReportMenus', () => {
  // The Advanced Ordering tile follows the first argument, not the profile, which is why true is
  // passed next to the full profile.
  it('a full profile gets every service tool in order, with the marker classes', () => {
    const tiles = ReportMenus.GET_SERVICE_ITEMS(true, FULL);
    expect(tiles.map((t) => [t.page, t.customClass, t.visible])).toEqual([
      [AppPages.ADVANCED_ORDERING, 'AO', true],
      [FeaturePages.NEW_KMS, undefined, true],
      [AppPages.MENU_DISPLAY, 'MD', true],
      [AppPages.SERVICE_DASHBOARD, 'SD', true],
      [AppPages.TABLE_SIDE_SELECT, 'TSS', true],
      [AppPages.DELIVERY_TRACKING, 'DT', true],
      [AppPages.CHECKLIST, 'HACCP', true],
    ]);
  });

  it.each([
    ['view_kms_station_feed', FeaturePages.NEW_KMS],
    ['service_center', AppPages.SERVICE_DASHBOARD],
    ['table_side_select', AppPages.TABLE_SIDE_SELECT],
    ['deliver_orders', AppPages.DELIVERY_TRACKING],
    ['haccp_checklist', AppPages.CHECKLIST],
  ] as const)('the %s flag alone adds only its tile to Menu Display', (flag, page) => {
    // Both sides are sorted because a tile may stand before or after Menu Display: the station
    // screen comes before it, the service dashboard after it.
    expect(shownPages(ReportMenus.GET_SERVICE_ITEMS(false, { [flag]: true })).sort()).toEqual(
      [AppPages.MENU_DISPLAY, page].sort(),
    );
  });

  // Only the exact value true switches a tile on, so truthy values such as 'yes' and 1 leave it
  // hidden.
  it.each([
    ['absent', {}],
    ['not true', { view_kms_station_feed: 'yes', service_center: 1, haccp_checklist: null }],
    ['no profile', undefined],
  ])('flags that are %s show only Menu Display', (_case, profile) => {
    expect(shownPages(ReportMenus.GET_SERVICE_ITEMS(false, profile as TileProfile))).toEqual([
      AppPages.MENU_DISPLAY,
    ]);
  });

  it('Instant Ordering keeps the archive map and preset of the tableside report', () => {
    const tile = ReportMenus.GET_SERVICE_ITEMS(false, FULL).find((t) => t.customClass === 'TSS')!;
    // The literal keys report_data and report_present also pin the REPORT_KEY values from which
    // the table builds its map.
    expect(tile).toMatchObject({
      title: 'dashboard.serviceToolItems.instantOrdering',
      presetKey: 'io',
      archiveMap: { report_data: 'foodReport', report_present: 'foodReportPresent' },
    });
  });

  it.each([
    [{ in_room_select: true }, [AppPages.ARCHIVED_REPORTS, AppPages.MANAGE_PLATE]],
    [{}, [AppPages.ARCHIVED_REPORTS]],
  ])('settings for %o', (profile, pages) => {
    expect(shownPages(ReportMenus.GET_SETTING_ITEMS(profile))).toEqual(pages);
  });

  // The snack tile needs its flag and a mode other than culinary lite, so true with lite true
  // hides it. The other people reports must stay in each case.
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])('snack flag %s in culinary lite %s: Snack Delivery Worksheet shown %s', (snack, lite, shown) => {
    const pages = shownPages(ReportMenus.GET_PEOPLE_REPORT_ITEMS(snack, {}, lite));
    expect(pages.includes(AppPages.SNACK_DELIVERY_WORKSHEET)).toBe(shown);
    expect(pages).toEqual(
      expect.arrayContaining([
        AppPages.PEOPLE_SERVICE_REPORT,
        AppPages.ALLERGY_REPORT,
        AppPages.MANAGE_PEOPLE_PHOTOS,
      ]),
    );
  });

  it.each([true, false])(
    'Recipes at Scale follows its flag (%s); the other production reports always show',
    (flag) => {
      const pages = shownPages(ReportMenus.GET_PRODUCTION_REPORT_ITEMS(flag, {}));
      expect(pages.includes(AppPages.RECIPE_REPORT)).toBe(flag);
      expect(pages).toEqual(
        expect.arrayContaining([
          AppPages.KITCHEN_PRODUCTION_SHEET,
          AppPages.THERAPEUTIC_SPREADSHEET,
          AppPages.SERVICE_DELIVERY_PRODUCTION_SHEET,
          FeaturePages.LEFTOVERS_SHORTAGES,
        ]),
      );
    },
  );

  it('every builder hands out a fresh list the caller may change', () => {
    const first = ReportMenus.GET_SERVICE_ITEMS(true, FULL);
    // Index 4 is the table-side tile, the one service tile copied from a shared table. A change to
    // it must reach neither the next list nor the table itself.
    first[4].archiveMap = { changed: 'yes' };
    first[0].visible = false;
    const again = ReportMenus.GET_SERVICE_ITEMS(true, FULL);
    expect(again[0].visible).toBe(true);
    expect(again[4].archiveMap).toEqual({ report_data: 'foodReport', report_present: 'foodReportPresent' });
    expect(ReportMenus.SERVICE_REPORTS.people_select_menu_tally.archiveMap).toEqual(again[4].archiveMap);
  });
});

describe('arrayFilterByKeys', () => {
  it('keeps present items whose own fields are all exactly true', () => {
    // Here visible is true only through the prototype, so the item has no own field and must be
    // dropped.
    const inherited = Object.create({ visible: true }) as { visible: boolean };
    const items = [
      { id: 1, visible: true },
      { id: 2, visible: 'true' },
      null,
      undefined,
      { id: 3 },
      inherited,
      { id: 4, visible: true },
    ];
    // Items 1 and 4 remain in their original order; the text 'true', the missing field and the
    // empty entries all fail.
    expect(
      arrayFilterByKeys(items as { id?: number; visible?: unknown }[], ['visible']).map((i) => i?.id),
    ).toEqual([1, 4]);
    expect(arrayFilterByKeys(undefined, ['visible'])).toEqual([]);
  });
});
