/*
 * Checks what the snack header publishes: the sort and wing options sent on a change, and the
 * worksheet title in two languages. Published events are merely recorded, while incoming ones are
 * pushed by the test through subjects kept per key, so nothing the header sends comes back to it.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, firstValueFrom, type Observable } from 'rxjs';
import { SnackDeliveryEvents } from '../../../foundation/constants/app-constants';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { ReportHeaderButtonsComponent } from '../../../shared/report-header/report-header-buttons.component';
import { SnackDeliveryHeaderComponent } from './snack-delivery-header.component';

function open() {
  const gb: Record<string, unknown> = {
    snackDeliverySetup: {
      meal_id: 4,
      production_date: '2026-03-05',
      sortFilter: { sort: { isAscending: false, sortField: 'PatLName' } },
    },
    snackDeliveryFilterList: [
      { field: 'wing', text: 'East', checked: true },
      { field: 'wing', text: 'West', checked: true },
    ],
  };
  const published: { key: string; data: unknown }[] = [];
  const events = new Map<string, Subject<unknown>>();
  const locale = new BehaviorSubject('en');
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: LanguageService, useValue: { getCurrentLocale$: locale } },
      {
        provide: EventService,
        useValue: {
          publish: (key: string, data: unknown) => published.push({ key, data }),
          // Creates the subject on first request and hands out the same one afterwards, so a test
          // can emit on the channel the header subscribed to in ngOnInit.
          get: (key: string) => events.get(key) ?? events.set(key, new Subject()).get(key)!,
        },
      },
    ],
  });
  // The child buttons component is removed, and the schema lets its unknown tag stay in the
  // template.
  TestBed.overrideComponent(SnackDeliveryHeaderComponent, {
    remove: { imports: [ReportHeaderButtonsComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    common: { snackForDate: '{{snack}} for {{date}}' },
    meals: { snackPM: 'Snack PM' },
  });
  translate.setTranslation('fr', {
    common: { snackForDate: '{{snack}} pour le {{date}}' },
    meals: { snackPM: 'Collation PM' },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(SnackDeliveryHeaderComponent);
  fixture.detectChanges();
  return { header: fixture.componentInstance, gb, published, events, locale, translate };
}

describe('snack-delivery-header', () => {
  it('starts from the saved order and sends the wings left on with every change', () => {
    const { header, gb, published } = open();
    expect([header.sorterValue(), header.isAscending()]).toEqual(['PatLName', false]);
    const [east] = gb['snackDeliveryFilterList'] as { checked: boolean }[];
    // The entry is the very object in the gb list, so unticking it is what drops East from the
    // next message.
    header.filterChanged(east as never, { target: { checked: false } } as unknown as Event);
    header.setSortOrder(false);
    const sent = published.filter((p) => p.key === SnackDeliveryEvents.SNACK_DELIVERY_OPTIONS_CHANGED);
    // One message for the wing and one for the sort order; the second still carries the wing
    // change.
    expect(sent).toHaveLength(2);
    expect(sent[1].data).toEqual({
      filterList: [{ field: 'wing', text: 'West', checked: true }],
      sortField: 'PatLName',
      isAscending: false,
    });
  });

  it('titles the worksheet with its snack and day, in the language shown', async () => {
    const { events, published, locale, translate } = open();
    events.get(EVENT_ACTION.REPORT_FETCH_DATA)!.next(undefined);
    const title$ = published.find((p) => p.key === EVENT_ACTION.APP_HEADER_TITLE_UPDATED)!
      .data as Observable<string>;
    // Meal 4 resolves to meals.snackPM, and the format MMMM DD turns 2026-03-05 into March 05.
    await expect(firstValueFrom(title$)).resolves.toBe('Snack PM for March 05');
    // The two switches do different work: use changes the translated text, and the locale changes
    // the month name. The title is subscribed to afresh below, and the BehaviorSubject replays fr
    // to it.
    translate.use('fr');
    locale.next('fr');
    await expect(firstValueFrom(title$)).resolves.toBe('Collation PM pour le mars 05');
  });
});
