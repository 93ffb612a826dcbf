/*
 * Checks which pieces the measuring service renders and which it answers from memory or knows to
 * be 0 high. Its measure method is replaced by a spy that resolves to 40, so nothing enters the
 * page and the number of spy calls is the number of renderings asked for. Remembered heights live
 * in the service instance, which is why setup runs inside each case.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DEFAULT_KMS_DISPLAY_SETTINGS } from '../../kms-settings/kms-settings.models';
import type { KmsOrder, KmsOrderItem } from '../../kms/kms.models';
import { LayoutMeasureService } from './layout-measure.service';

const settings = { ...DEFAULT_KMS_DISPLAY_SETTINGS };
/**
 * The modifier's id is derived from the dish's, so two dishes differ in ids at both levels and
 * still look alike.
 */
const dish = (id: number, extra: Partial<KmsOrderItem> = {}): KmsOrderItem => ({
  id,
  name: 'Roast Chicken',
  quantity: '1 EA',
  children: [{ id: id * 10, name: 'No salt', modifier_color: 'green', children: [] }],
  ...extra,
});

function setup() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const service = TestBed.inject(LayoutMeasureService);
  const measure = vi.spyOn(service, 'measure').mockResolvedValue(40);
  return { service, measure };
}

describe('LayoutMeasureService: pieces known without rendering', () => {
  it('renders one dish once per width and portion setting, whatever its ids; other choices render again', async () => {
    const { service, measure } = setup();
    // All five are asked for before any height is back. Sharing still works because the pending
    // promise is what the service keeps, not the finished number.
    const heights = await Promise.all([
      service.measureItemHeight(dish(1), 208, settings),
      service.measureItemHeight(dish(2), 208, settings),
      service.measureItemHeight(dish(3, { children: [] }), 208, settings),
      service.measureItemHeight(dish(4), 288, settings),
      service.measureItemHeight(dish(5), 208, { ...settings, displayPortionSize: false }),
    ]);
    expect(heights).toEqual([40, 40, 40, 40, 40]);
    // Dishes 1 and 2 share one rendering; no modifiers, width 288 and the hidden portion size take
    // one each, which makes 4.
    expect(measure).toHaveBeenCalledTimes(4);
  });

  it('a dish in another status, seat or modifier colour is as tall; another note or count is not', async () => {
    const { service, measure } = setup();
    const modifier = (color: string) => [{ id: 1, name: 'No salt', modifier_color: color, children: [] }];
    await Promise.all([
      service.measureItemHeight(dish(1), 208, settings),
      service.measureItemHeight(
        dish(2, { status: 'in_expo', seat_number: 3, children: modifier('violet') }),
        208,
        settings,
      ),
      service.measureItemHeight(dish(3, { specific_item_note: 'Serve warm' }), 208, settings),
      service.measureItemHeight(dish(4, { grouped_items_count: 2 }), 208, settings),
    ]);
    // Dish 2 shares with dish 1 despite its status, seat and colour; the note and the count of 2
    // each need their own.
    expect(measure).toHaveBeenCalledTimes(3);
  });

  it('a failed measuring is not kept: the next ask renders again', async () => {
    const { service, measure } = setup();
    measure.mockRejectedValueOnce(new Error('gone'));
    await expect(service.measureBumpFooterButtonHeight(208)).rejects.toThrow('gone');
    // The service attached its own catch before the caller could, so the key is already forgotten
    // when this line asks again.
    await expect(service.measureBumpFooterButtonHeight(208)).resolves.toBe(40);
    await service.measureBumpFooterButtonHeight(208);
    // The failed rendering and the one after it; the third ask is answered from memory.
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'an empty profile note',
      (s: LayoutMeasureService, o: KmsOrder) => s.measureNoteHeight(o, 208, 'profile'),
      0,
    ],
    [
      'a server note with text',
      (s: LayoutMeasureService, o: KmsOrder) => s.measureNoteHeight(o, 208, 'server'),
      1,
    ],
    [
      'the notes button of a diner without notes',
      (s: LayoutMeasureService, o: KmsOrder) => s.measureShowNotesButtonHeight(o, 208),
      0,
    ],
  ])('%s renders %i pieces', async (_case, ask, renders) => {
    const { service, measure } = setup();
    // Has a server note but no profile note, and a diner with nothing but a name, so one order
    // serves all three rows.
    const order: KmsOrder = {
      id: 1,
      type: 'IndividualOrder',
      server_note: 'Warm plate',
      diner: { first_name: 'A' },
    };
    // The expected count doubles as a flag: 1 means the spy's 40 comes through, 0 means a height
    // of 0 without any rendering.
    expect(await ask(service, order)).toBe(renders ? 40 : 0);
    expect(measure).toHaveBeenCalledTimes(renders);
  });
});
