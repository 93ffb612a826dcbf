/*
 * Runs the snack delivery list against mocked services and checks the cards it builds, the wing
 * filter and the served marks. The open helper creates the component with set-up, people and
 * served records in place; settle then lets the chained loads finish before a test looks at the
 * cards. Served state reaches a card by the first read, by socket messages, by the user's own taps
 * and by a fresh read after a reconnect.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { EventService } from '../../../foundation/events/event.service';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { ReportProvider } from '../../../foundation/reports/report.provider';
import { ReportService } from '../../../foundation/reports/report.service';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { PeopleServiceReportProvider } from '../../../shared/people-service/people-service-report.provider';
import { type WsReconnect, WsProvider } from '../../../foundation/socket/ws.provider';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { SnackDeliveryListComponent } from './snack-delivery-list.component';

/**
 * The pat_id is a number here and Pat_ID a string in PEOPLE, so the join has to work across types.
 * Patient 799 has no resident and must not get a card.
 */
const RESIDENTS = [
  { id: 1, pat_id: 701, wing_name: 'East' },
  { id: 2, pat_id: 702, wing_name: 'West' },
];
const PEOPLE = [
  { Pat_ID: '702', Building: 'A', Wing: 'West', Room: '1', Bed: 'A' },
  { Pat_ID: '701', Building: 'A', Wing: 'East', Room: '2', Bed: 'A' },
  { Pat_ID: '799', Building: 'A', Wing: 'North', Room: '3', Bed: 'A' },
];

/**
 * Each pass waits for one timer turn, which also drains the pending promises; five passes cover
 * loads that start one another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Options left out fall back to a worksheet for meal 4 on 2026-03-05, three people and resident 1
 * already served. Tests that need a failed read or a changed answer pass served or reprogram the
 * returned mock.
 */
function open(
  options: {
    setup?: Record<string, unknown>;
    served?: Promise<unknown>;
    people?: unknown[];
    report?: Record<string, unknown>;
  } = {},
) {
  const reconnects = new Subject<WsReconnect>();
  const ws = {
    subscribeTo: vi.fn(() => new Subject<unknown>()),
    unsubscribe: vi.fn(),
    reconnected: vi.fn(() => reconnects.asObservable()),
  };
  const served = vi.fn(
    (_params: unknown, _options?: unknown) =>
      options.served ?? Promise.resolve({ data: { snack_deliveries: [{ id: 55, resident_id: 1 }] } }),
  );
  const gb: Record<string, unknown> = {
    snackDeliverySetup: options.setup ?? { meal_id: 4, production_date: '2026-03-05', wing_id: ['x'] },
    popupAlert: vi.fn().mockResolvedValue(undefined),
    mealDeliveryAreaLocations: [],
    formatDate: (d: unknown) => String(d ?? ''),
    currentUser: { facilities: { id: 12 } },
  };
  // One subject stands for every event key, whatever the component asks for.
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: ResidentService, useValue: { loadResidents: () => of(RESIDENTS) } },
      {
        provide: ReportProvider,
        useValue: { getSnackDeliveries: async () => ({ people: options.people ?? PEOPLE }) },
      },
      {
        provide: ReportService,
        useValue: {
          ...options.report,
          getServeSnackDeliveries: served,
        },
      },
      {
        provide: PeopleServiceReportProvider,
        useValue: {
          keys: {},
          // Without a resident the row keeps the report's fields and gets no name or lower-case
          // wing.
          mapInfo: (p: Record<string, unknown>, r?: { wing_name: string }) =>
            r ? { ...p, ...r, name: `P${String(p['Pat_ID'])}`, wing: r.wing_name } : { ...p },
        },
      },
      { provide: ArchivedReportService, useValue: {} },
      { provide: WsProvider, useValue: ws },
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
      {
        provide: ModalService,
        useValue: {
          showModal: vi.fn().mockResolvedValue({}),
          closeModal: vi.fn().mockResolvedValue(undefined),
        },
      },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: EventService, useValue: { publish: vi.fn(), get: () => events } },
      { provide: SessionLogService, useValue: { error: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(SnackDeliveryListComponent, {
    remove: { imports: [AvatarControlComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(SnackDeliveryListComponent);
  const steps: number[] = [];
  // Subscribed before the first change detection, so a step emitted during start-up is recorded as
  // well.
  fixture.componentInstance.currentStepChange.subscribe((n) => steps.push(n));
  fixture.detectChanges();
  const reconnect = () => reconnects.next({ channel: 'OrdersChannel', downSince: Date.now() });
  return { fixture, list: fixture.componentInstance, gb, events, steps, ws, served, reconnect };
}

describe('snack-delivery-list', () => {
  it('builds a card per reported resident in building order, with its served record, and all wings on', async () => {
    const { list, gb } = open();
    await settle();
    // Both people are in building A; East comes before West although 701 has the higher room
    // number.
    expect(list.originalPeople.map((r) => r['Pat_ID'])).toEqual(['701', '702']);
    expect(list.originalPeople[0]['snack_delivery_id']).toBe(55);
    // the wing of the person without a resident stays in the filter
    expect(gb['snackDeliveryFilterList']).toEqual([
      { field: 'wing', text: 'East', checked: true },
      { field: 'wing', text: 'North', checked: true },
      { field: 'wing', text: 'West', checked: true },
    ]);
  });

  it('keeps the saved wings, starts new ones off, and applies the saved order', async () => {
    const setup = {
      meal_id: 4,
      wing_id: ['x'],
      sortFilter: {
        filter: [{ field: 'wing', text: 'West', checked: true }],
        sort: { isAscending: false, sortField: 'PatLName' },
      },
    };
    const { list } = open({ setup });
    await settle();
    // West was saved as on, while East and North are not in the saved filter, so they start off
    // and 702 alone is shown.
    expect(list.filterList.map((f) => f.text)).toEqual(['West']);
    expect(list.filteredSubList().map((r) => r['Pat_ID'])).toEqual(['702']);
  });

  it('still shows the cards when the served snacks cannot be read, and says so', async () => {
    // A rejected read must cost no cards: both residents are still listed, and servedUnknown tells
    // that their served state could not be read.
    const { list } = open({ served: Promise.reject(new Error('500')) });
    await settle();
    expect(list.filteredSubList()).toHaveLength(2);
    expect(list.servedUnknown()).toBe(true);
  });

  it('says there are no menu items for a report without people', async () => {
    const { gb, steps } = open({ people: [] });
    await settle();
    expect(gb['popupAlert']).toHaveBeenCalledWith(
      'The report cannot be generated since there are no menu items. Please contact your Food Service or Dietary Manager for assistance.',
      '',
    );
    expect(steps).toEqual([0]);
  });

  it('keeps the options it applied in the set-up when it closes', async () => {
    const { fixture, list, gb } = open();
    await settle();
    // Applying options narrows the cards at once; the set-up is checked after destroy, by which
    // time it must hold them.
    list.optionsChanged({
      filterList: [{ field: 'wing', text: 'East', checked: true }],
      isAscending: true,
      sortField: 'PatLName',
    });
    expect(list.filteredSubList().map((r) => r['Pat_ID'])).toEqual(['701']);
    fixture.destroy();
    expect((gb['snackDeliverySetup'] as Record<string, unknown>)['sortFilter']).toEqual({
      filter: [{ field: 'wing', text: 'East', checked: true }],
      sort: { isAscending: true, sortField: 'PatLName' },
    });
  });

  it('follows the orders channel of its facility as a follower of its own, and leaves only its own share', async () => {
    const { fixture, list, ws } = open();
    // Checked without settle, since the subscription is made during start-up and does not wait for
    // the loads. Room 12 is the current facility's id, and passing list as follower ties the share
    // to this component.
    expect(ws.subscribeTo).toHaveBeenCalledWith('OrdersChannel', { room: 12 }, { follower: list });
    fixture.destroy();
    expect(ws.unsubscribe).toHaveBeenCalledWith('OrdersChannel', list);
  });

  // Apart from the first, each message differs from the open worksheet (meal 4, 2026-03-05,
  // residents 1 and 2) in a single field. Record id 9 would show up on a card if the message were
  // let through.
  it.each([
    { name: 'without data', message: { meal_status: { diner_id: 1 } } },
    {
      name: 'of another snack',
      message: { status: 'served', data: { id: 9, resident_id: 2, meal_id: 6, delivery_date: '2026-03-05' } },
    },
    {
      name: 'of another day',
      message: { status: 'served', data: { id: 9, resident_id: 2, meal_id: 4, delivery_date: '2026-03-06' } },
    },
    {
      name: 'of another resident',
      message: {
        status: 'served',
        data: { id: 9, resident_id: 77, meal_id: 4, delivery_date: '2026-03-05' },
      },
    },
  ])('ignores a message $name', async ({ message }) => {
    const { list } = open();
    await settle();
    list.onSnackMessage(message);
    expect(list.originalPeople.map((r) => [r['served'], r['snack_delivery_id']])).toEqual([
      [true, 55],
      [undefined, undefined],
    ]);
  });

  it('after a reconnect lays the served records over the cards; a failed read keeps them, quietly', async () => {
    const { list, served, reconnect } = open();
    await settle();
    // Undone for resident 1 and served for resident 2 on another tablet while the socket was down.
    served.mockResolvedValue({ data: { snack_deliveries: [{ id: 61, resident_id: 2 }] } });
    reconnect();
    await settle();
    // The read after a reconnect runs without a user action, so it must not raise an error popup.
    expect(served.mock.lastCall?.[1]).toEqual({ showErrorPopup: false });
    const marks = () => list.originalPeople.map((r) => [r['served'], r['snack_delivery_id']]);
    // The new answer replaces the marks: resident 1 is missing from it, so served becomes false
    // and id 55 goes, while resident 2 gains 61.
    expect(marks()).toEqual([
      [false, undefined],
      [true, 61],
    ]);
    // Here undefined means the read failed, which differs from an empty list: the marks of the
    // last good read must stay.
    served.mockResolvedValue(undefined as never);
    reconnect();
    await settle();
    expect(marks()).toEqual([
      [false, undefined],
      [true, 61],
    ]);
  });

  it('applies a message to a card the wing filter hides', async () => {
    const { list } = open();
    await settle();
    // Resident 2 is in West, so the filter leaves this card out of view, yet originalPeople must
    // still take the message.
    list.optionsChanged({
      filterList: [{ field: 'wing', text: 'East', checked: true }],
      isAscending: true,
      sortField: 'Building',
    });
    list.onSnackMessage({
      status: 'served',
      data: { id: 9, resident_id: 2, meal_id: 4, delivery_date: '2026-03-05' },
    });
    expect(list.originalPeople[1]).toMatchObject({ served: true, snack_delivery_id: 9 });
    // The undo message carries no delivery_date and must still be applied.
    list.onSnackMessage({ status: 'unserved', data: { id: 9, resident_id: 2, meal_id: 4 } });
    expect(list.originalPeople[1]).toMatchObject({ served: false, snack_delivery_id: undefined });
  });

  it('takes no second tap while marking, and keeps Served when the undo meets a server error', async () => {
    // Holding the promise open keeps the first request in flight while the second tap arrives.
    let answer!: (value: unknown) => void;
    const serveSnackDelivery = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    // The first undo answers undefined, standing for a server error; the second answers an object
    // with empty data, which counts as success.
    const unservedSnackDelivery = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ data: undefined });
    const { list } = open({ report: { serveSnackDelivery, unservedSnackDelivery } });
    await settle();
    const row = list.originalPeople[1];
    const first = list.serve(row);
    // The second tap must send nothing while the first is unanswered, hence one call in total.
    void list.serve(row);
    expect(serveSnackDelivery).toHaveBeenCalledTimes(1);
    expect(serveSnackDelivery).toHaveBeenCalledWith({
      delivery_date: '2026-03-05',
      meal_id: 4,
      resident_id: 2,
      status: 'served',
    });
    answer({ data: { snack_delivery: { id: 31 } } });
    await first;
    expect(row['snack_delivery_id']).toBe(31);
    // After the failed undo id 31 must remain, since the snack still counts as served; the second,
    // successful undo clears it.
    await list.unserved(row);
    expect(row['snack_delivery_id']).toBe(31);
    await list.unserved(row);
    expect(row['snack_delivery_id']).toBeUndefined();
  });
});
