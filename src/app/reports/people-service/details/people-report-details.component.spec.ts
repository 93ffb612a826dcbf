/*
 * Tests the list of person cards: how many are drawn, how a diet extension is opened, and what is
 * saved when the list closes. The open helper builds the component with stubbed services and
 * without its real child components. Tests then feed it people through an input and select-all
 * flags through a subject, and read the results from the component or from the stubs.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { DietExtensionModalComponent } from '../../../shared/diet-extension-modal/diet-extension-modal.component';
import type { PeopleRow } from '../../../shared/people-service/people-service-report.provider';
import { ReportNavigationButtonComponent } from '../../../shared/report-setup/report-navigation-button.component';
import { PeopleReportDetailsComponent } from './people-report-details.component';
import { PersonCardComponent } from './person-card.component';

/**
 * Numbers run upward from 7000, so people(3) gives 7000, 7001 and 7002. Each row carries meal 5,
 * which differs from the report's meal 3 so that a test can tell which one was used.
 */
const people = (n: number): PeopleRow[] =>
  Array.from({ length: n }, (_, i) => ({ Pat_ID: 7000 + i, meal: { id: 5 } }));

/**
 * The set-up varies per test because the report's meal and display options come from it. The menu
 * request succeeds with an empty food list unless a test passes its own mock.
 */
function open(
  setup: Record<string, unknown> | undefined,
  loadMenuTally = vi.fn().mockResolvedValue({ food_details: [] }),
) {
  // A plain object the tests keep hold of, so they can read the settings the component writes back
  // on closing.
  const gb: Record<string, unknown> = {
    peopleServiceSetup: setup,
    peopleServiceSettings: { mda: 41 },
    culinary_lite: false,
    hide_diet_textures: false,
    formatDate: () => '2026-03-05',
  };
  const modal = {
    showLoadingModal: vi.fn().mockResolvedValue({ id: 'loading' }),
    closeLoadingModal: vi.fn().mockResolvedValue(undefined),
    closeModal: vi.fn().mockResolvedValue(undefined),
    showModal: vi.fn().mockResolvedValue({}),
  };
  const log = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: ModalService, useValue: modal },
      { provide: ResidentService, useValue: { loadMenuTally } },
      { provide: SessionLogService, useValue: log },
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  // The child components are removed and the schema accepts their now unknown tags, so no card or
  // button needs its own services. This must happen before the component is created.
  TestBed.overrideComponent(PeopleReportDetailsComponent, {
    remove: { imports: [PersonCardComponent, ReportNavigationButtonComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(PeopleReportDetailsComponent);
  const subject = new Subject<boolean>();
  fixture.componentRef.setInput('selectAllSubject', subject);
  fixture.detectChanges();
  const cards = fixture.componentInstance;
  // Replaces the whole selection and redraws, so the component sees it as a new input value.
  const select = (rows: PeopleRow[]) => {
    fixture.componentRef.setInput('selectedPeople', rows);
    fixture.detectChanges();
  };
  return { fixture, cards, subject, select, gb, modal, log, loadMenuTally };
}

describe('people-report-details', () => {
  it('draws ten cards, ten more per step, then every card, however many join later', () => {
    const { cards, select } = open({ meal_id: 3 });
    // Twenty-five people are drawn as 10, 20, then 25, as the last step holds only five. Once
    // everything is loaded, growing the selection to 31 draws all 31 instead of returning to a
    // page of ten.
    select(people(25));
    expect(cards.people()).toHaveLength(10);
    cards.loadMore();
    expect(cards.people()).toHaveLength(20);
    cards.loadMore();
    expect(cards.people()).toHaveLength(25);
    expect(cards.fullLoaded()).toBe(true);
    select(people(31));
    expect(cards.people()).toHaveLength(31);
  });

  it.each([
    { flag: true, shown: 10 },
    { flag: false, shown: 40 },
  ])('starts the paging again on select-all $flag', ({ flag, shown }) => {
    const { cards, subject, select } = open({ meal_id: 3 });
    select(people(40));
    // Two steps bring the count to 30 of 40. Both expected results differ from that, so each case
    // shows that the flag itself changed what is drawn.
    cards.loadMore();
    cards.loadMore();
    subject.next(flag);
    expect(cards.people()).toHaveLength(shown);
  });

  it('asks for the menu of the report meal and opens the diet extension, closing the overlay', async () => {
    const { cards, modal, loadMenuTally } = open({ meal_id: 3, IncludeDeslike: true });
    const row = people(1)[0];
    await cards.viewDietExtension(row);
    // IncludeDeslike in the set-up becomes suppress_dislikes, the date is whatever the stubbed
    // formatDate returns, and the person filter is the row's Pat_ID.
    expect(loadMenuTally).toHaveBeenCalledWith({
      meal_id: 3,
      tally_date: '2026-03-05',
      suppress_dislikes: true,
      include_also_available: true,
      people_filter: 7000,
    });
    expect(modal.showModal).toHaveBeenCalledWith(
      DietExtensionModalComponent,
      { food_data: { food_details: [] }, resident: row },
      { backdropDismiss: true, cssClass: 'recipe-modal' },
    );
    expect(modal.closeLoadingModal).toHaveBeenCalled();
  });

  it("names an archived copy's meal from the card, whose set-up holds display options only", async () => {
    const { cards, loadMenuTally } = open({ IncludeDOB: true });
    await cards.viewDietExtension(people(1)[0]);
    // With no meal_id in the set-up, the row's own meal 5 is sent. The missing IncludeDeslike must
    // arrive as a plain false.
    expect(loadMenuTally.mock.calls[0][0]).toMatchObject({ meal_id: 5, suppress_dislikes: false });
  });

  it('logs a failed diet extension by status and path only, opens nothing and closes the overlay', async () => {
    // The address carries a person's number in its query. The expected log entry below is matched
    // as a whole, so logging the full address would fail the test.
    const failure = Object.assign(new Error('Http failure'), {
      status: 500,
      url: 'https://host/facilities/12/reports/select_menu_tally?people_filter=7000',
    });
    const { cards, modal, log } = open({ meal_id: 3 }, vi.fn().mockRejectedValue(failure));
    await cards.viewDietExtension(people(1)[0]);
    expect(modal.showModal).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith(' No diet extension found', {
      status: 500,
      path: 'reports/select_menu_tally',
    });
    // The overlay has to close on failure too, or it would go on covering the page.
    expect(modal.closeLoadingModal).toHaveBeenCalled();
  });

  it('adds every selected person, drawn or not, to the kept settings when it closes', () => {
    const { fixture, gb, select } = open({ meal_id: 3 });
    // Twelve people with ten drawn on the first page: all twelve numbers, 7000 to 7011, must be
    // saved. The existing mda value must survive beside them.
    select(people(12));
    fixture.destroy();
    expect(gb['peopleServiceSettings']).toEqual({
      mda: 41,
      selectedPatients: people(12).map((p) => p['Pat_ID']),
    });
  });

  it('adds nobody to the settings when it closes after a log-out has cleared the session', () => {
    const { fixture, gb, select } = open({ meal_id: 3 });
    select(people(3));
    // Runs the real clearCaches on the stub, so the settings are cleared as on a log-out.
    // Destroying the component afterwards must not create them again.
    GbService.prototype.clearCaches.call(gb);
    fixture.destroy();
    expect(gb['peopleServiceSettings']).toBeUndefined();
  });
});
