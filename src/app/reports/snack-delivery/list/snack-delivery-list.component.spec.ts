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
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { SnackDeliveryListComponent } from './snack-delivery-list.component';

const RESIDENTS = [
  { id: 1, pat_id: 701, wing_name: 'East' },
  { id: 2, pat_id: 702, wing_name: 'West' },
];
const PEOPLE = [
  { Pat_ID: '702', Building: 'A', Wing: 'West', Room: '1', Bed: 'A' },
  { Pat_ID: '701', Building: 'A', Wing: 'East', Room: '2', Bed: 'A' },
  { Pat_ID: '799', Building: 'A', Wing: 'North', Room: '3', Bed: 'A' },
];

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function open(
  options: { setup?: Record<string, unknown>; served?: Promise<unknown>; people?: unknown[] } = {},
) {
  const gb: Record<string, unknown> = {
    snackDeliverySetup: options.setup ?? { meal_id: 4, production_date: '2026-03-05', wing_id: ['x'] },
    popupAlert: vi.fn().mockResolvedValue(undefined),
    mealDeliveryAreaLocations: [],
    formatDate: (d: unknown) => String(d ?? ''),
  };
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
          getServeSnackDeliveries: () =>
            options.served ?? Promise.resolve({ data: { snack_deliveries: [{ id: 55, resident_id: 1 }] } }),
        },
      },
      {
        provide: PeopleServiceReportProvider,
        useValue: {
          keys: {},
          mapInfo: (p: Record<string, unknown>, r?: { wing_name: string }) =>
            r ? { ...p, ...r, name: `P${String(p['Pat_ID'])}`, wing: r.wing_name } : { ...p },
        },
      },
      { provide: ArchivedReportService, useValue: {} },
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
  fixture.componentInstance.currentStepChange.subscribe((n) => steps.push(n));
  fixture.detectChanges();
  return { fixture, list: fixture.componentInstance, gb, events, steps };
}

describe('snack-delivery-list', () => {
  it('builds a card per reported resident in building order, with its served record, and all wings on', async () => {
    const { list, gb } = open();
    await settle();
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
    expect(list.filterList.map((f) => f.text)).toEqual(['West']);
    expect(list.filteredSubList().map((r) => r['Pat_ID'])).toEqual(['702']);
  });

  it('still shows the cards when the served snacks cannot be read, and says so', async () => {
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
});
