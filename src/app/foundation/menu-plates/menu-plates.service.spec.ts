/*
 * Runs the plates service against a mocked HTTP backend and checks both the requests it sends and
 * the state its observables then hold. Tests that answer a request follow one order: start the
 * call without awaiting it, let pending promise steps run, answer the expected request, then await
 * the result. Awaiting first would hang, because the reply comes from the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiTestBed, TEST_HOST as HOST } from '../api/api.testing';
import { MenuPlatesService, type PlateSearchParams } from './menu-plates.service';

const SLOT: PlateSearchParams = { menu_id: 3, week: 2, day: 4, meal_id: 3, texture_id: 6 };
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 40 + i, name: `Item ${i}` }));

/**
 * The test module is set up before the service is injected, because Angular refuses further module
 * configuration once its injector exists.
 */
function setUp() {
  const bed = apiTestBed();
  return { service: TestBed.inject(MenuPlatesService), ...bed };
}

/**
 * Yields five microtask turns, so promise steps already queued can run before the test looks for a
 * request or its effect.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('MenuPlatesService', () => {
  it('loads a slot’s plates with the overlay and cuts seven items into rows of 3, 3 and 1', async () => {
    const { service, http, modal } = setUp();
    const loaded = service.getPlates(SLOT);
    await settle();
    http
      .expectOne(`${HOST}get_plates?menu_id=3&week=2&day=4&meal_id=3&texture_id=6`)
      .flush({ plates: [{ id: 1, title: 'Soft lunch', menu_items: items(7) }] });
    await loaded;
    const [plate] = await firstValueFrom(service.plates$);
    expect(plate.display_menu_items?.map((row) => row.length)).toEqual([3, 3, 1]);
    expect(modal.showLoadingModal).toHaveBeenCalledWith({ message: 'common.loading' });
  });

  // An empty object is a successful reply without its list, so each loader must reject with its
  // own message instead of giving an empty list. The getMenuItems row also shows the menu id
  // moving into the path while the other four slot values stay in the query.
  it.each([
    ['getMenus', (s: MenuPlatesService) => s.getMenus(), `${HOST}menus`, 'Error while fetching Menu'],
    ['getPlates', (s: MenuPlatesService) => s.getPlates(SLOT), () => true, 'Error while fetching Plates'],
    [
      'getMenuItems',
      (s: MenuPlatesService) => s.getMenuItems(SLOT),
      `${HOST}menus/3/menu_items?texture_id=6&meal_id=3&week=2&day=4`,
      'Error while fetching Menu Items',
    ],
  ] as const)('%s fails with its message when the list is missing', async (_label, load, match, message) => {
    const { service, http } = setUp();
    const result = load(service);
    await settle();
    http.expectOne(match).flush({});
    await expect(result).rejects.toThrow(message);
  });

  it('getMenuItems without a slot sends nothing', async () => {
    const { service, http } = setUp();
    expect(await service.getMenuItems(undefined)).toEqual([]);
    http.expectNone(() => true);
  });

  it('saves a plate with menu_item_id in place of id and keeps the held items unchanged', async () => {
    const { service, http } = setUp();
    service.setSearchParam(SLOT);
    const plate = {
      title: 'Renal dinner',
      description: '',
      is_main: true,
      menu_items: [{ id: 42, name: 'Rice' }],
    };
    service.setSelectedPlate(plate);
    const saved = service.savePlate();
    await settle();
    const req = http.expectOne(`${HOST}create_plate`);
    const body = new URLSearchParams(req.request.body as string);
    expect(body.get('facility_id')).toBe('12');
    // Item 42 is posted as menu_item_id with no id beside it, while the held item keeps its id,
    // because the renaming is done on copies.
    expect(body.get('menu_plates_attributes[0][menu_item_id]')).toBe('42');
    expect(body.has('menu_plates_attributes[0][id]')).toBe(false);
    expect(plate.menu_items[0]).toEqual({ id: 42, name: 'Rice' });
    req.flush({ data: { id: 8, title: 'Renal dinner', menu_items: items(4) } });
    await saved;
    // The reply's four items give rows of 3 and 1, so the selection now holds the created plate,
    // no longer the object passed in.
    expect(service.selectedPlate?.display_menu_items?.map((r) => r.length)).toEqual([3, 1]);
    expect((await firstValueFrom(service.plates$)).map((p) => p.id)).toEqual([8]);
  });

  it('replaces an edited plate by id and removes a deleted one once the server has deleted it', async () => {
    const { service, http } = setUp();
    void service.getPlates(SLOT);
    await settle();
    http
      .expectOne(() => true)
      .flush({
        plates: [
          { id: 1, menu_items: [] },
          { id: 2, menu_items: [] },
        ],
      });
    await settle();
    const edited = service.editPlates({ id: 2, title: 'New', menu_items: [], display_menu_items: [] });
    await settle();
    const edit = http.expectOne(`${HOST}update_plate`);
    // The empty item list adds no field to the form body, and neither do the display rows.
    expect(edit.request.body).toBe('id=2&title=New');
    edit.flush({ id: 2, title: 'New' });
    await edited;
    // A server error deleted nothing: the plate stays listed.
    const failed = service.deletePlate(1);
    await settle();
    const del = http.expectOne(`${HOST}delete_plate?id=1`);
    expect(del.request.body).toBe('data=1');
    del.flush({}, { status: 500, statusText: 'Internal Server Error' });
    expect(await failed).toBe(false);
    expect((await firstValueFrom(service.plates$)).map((p) => p.id)).toEqual([1, 2]);
    const deleted = service.deletePlate(1);
    await settle();
    http.expectOne(`${HOST}delete_plate?id=1`).flush({});
    expect(await deleted).toBe(true);
    // Plate 2 equals the edit reply exactly: its earlier menu_items are gone because the reply
    // replaces the record instead of being merged into it.
    expect(await firstValueFrom(service.plates$)).toEqual([{ id: 2, title: 'New' }]);
  });

  it('reloads the list only when edit mode ends', async () => {
    const { service, http } = setUp();
    service.setSearchParam(SLOT);
    // A slot is set, yet entering edit mode sends nothing; the reload depends on the flag being
    // false.
    await service.setIsEditMode(true);
    http.expectNone(() => true);
    const leaving = service.setIsEditMode(false);
    await settle();
    http.expectOne(() => true).flush({ plates: [] });
    await leaving;
    service.cleanUpData();
    expect(await firstValueFrom(service.isEditMode$)).toBe(false);
    expect(await firstValueFrom(service.searchParam$)).toBeUndefined();
  });
});
