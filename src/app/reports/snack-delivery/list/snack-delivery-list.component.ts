/*
 * Builds the snack worksheet's cards and keeps their served marks current. getData fetches the
 * residents and then their snacks, or takes both from the archive; buildRows joins the two by
 * patient id, lays the served records over them and fills originalPeople. Filtering and sorting
 * then derive filteredSubList from that list, and paging cuts the visible slice from it. Both
 * lists hold the same row objects, so a mark written on a row by a tap, a pushed message or a
 * reconnect shows wherever that row appears. Since such a write replaces no list, redraw has to
 * follow it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  ReportConstants,
  ReportErrors,
  SnackDeliveryEvents,
  WEBSOCKET_CHANNELS,
} from '../../../foundation/constants/app-constants';
import { ReconnectCatchUp } from '../../../foundation/socket/reconnect-catch-up';
import { WsProvider } from '../../../foundation/socket/ws.provider';
import { inFlight } from '../../../foundation/helpers/in-flight';
import { MEAL_PERIODS_BY_ID } from '../../../foundation/enums/meal-periods';
import { LineBreakPipe } from '../../../foundation/pipes/line-break.pipe';
import { ReportProvider } from '../../../foundation/reports/report.provider';
import { ReportService } from '../../../foundation/reports/report.service';
import type { Resident } from '../../../foundation/residents/resident';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { PeopleServiceReportProvider } from '../../../shared/people-service/people-service-report.provider';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { ReportListBase } from '../../../shared/report-frame/report-list-base';
import type { SnackDeliverySetup } from '../setup/snack-delivery-setup';
import {
  type SnackFood,
  type SnackRow,
  type SnackSortField,
  type WingFilterEntry,
  firstChoiceFoods,
  foodLine,
  groupFoodByChoice,
  listOf,
  sortSnackRows,
} from './snack-rows';

/** What the header's options panel sends. */
export interface SnackDeliveryOptions {
  filterList: WingFilterEntry[];
  isAscending: boolean;
  sortField: SnackSortField | string;
}

/** A served snack's change, as the orders channel pushes it. */
export interface SnackDeliveryMessage {
  /**
   * onSnackMessage decides on this outer status, not on the one inside data.
   */
  status?: string;
  data?: { id?: number; resident_id?: number; meal_id?: number; delivery_date?: string; status?: string };
  [field: string]: unknown;
}

interface SnackReply {
  people?: unknown;
  [field: string]: unknown;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The worksheet: one card per resident with the snack they get. */
@Component({
  selector: 'snack-delivery-list',
  imports: [IonicModule, TranslatePipe, NgTemplateOutlet, LineBreakPipe, AvatarControlComponent],
  templateUrl: './snack-delivery-list.component.html',
  styleUrl: './snack-delivery-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnackDeliveryListComponent extends ReportListBase<SnackReply, SnackRow> {
  private readonly residentService = inject(ResidentService);
  private readonly reportProvider = inject(ReportProvider);
  private readonly reportService = inject(ReportService);
  private readonly archivedReportService = inject(ArchivedReportService);
  private readonly peopleServiceReportProvider = inject(PeopleServiceReportProvider);
  private readonly wsProvider = inject(WsProvider);
  private readonly reconnectCatchUp = inject(ReconnectCatchUp);

  override reportKey = 'snackDelivery';
  readonly PERSONAL_ITEM = 'personal_item';
  readonly currentStep = input(0);
  readonly isFromArchive = input(false, { transform: booleanAttribute });

  /**
   * Filled by getData before the rows are built; loadServedMarks takes the ids it asks for from
   * here.
   */
  residents: Resident[] = [];
  /**
   * Every named row, whatever the wing filter says. Marks are written through this list, so a card
   * that is filtered out at the moment is still right when its wing is ticked again.
   */
  originalPeople: SnackRow[] = [];
  filterList: WingFilterEntry[] = [];
  readonly filteredSubList = signal<SnackRow[]>([]);
  readonly showNoFieldData = signal(false);
  /** Served marks could not be read: the cards stand without them. */
  readonly servedUnknown = signal(false);
  /**
   * Stays undefined until optionsChanged has run, so a worksheet whose options were never applied
   * writes nothing back to the set-up on destroy.
   */
  sortFilterModel?: SnackDeliverySetup['sortFilter'];
  private readonly shownCount = toSignal(this.lastFilteredIndex$, { initialValue: 10 });
  /**
   * With 25 filtered rows and a count of 10 the first 10 are drawn; a count beyond the length just
   * gives them all.
   */
  readonly pagingFilteredSubList = computed(() => this.filteredSubList().slice(0, this.shownCount()));
  protected readonly locale = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });
  protected readonly placeholders = [0, 1, 2, 3, 4, 5];
  /** Cards whose marking request is on its way, by resident: they take no further tap. */
  private readonly marking = inFlight<unknown>();
  /** Redraws the cards after a change of their served state, which lives on the rows. */
  protected readonly marks = signal(0);

  /**
   * A template reaches only members of its component, so the imported helpers are exposed as
   * fields.
   */
  protected readonly foodLine = foodLine;
  protected readonly groupFoodByChoice = groupFoodByChoice;

  constructor() {
    super();
    this.destroy$.subscribe(() => {
      // Only this worksheet's own share: another screen may follow the same channel.
      this.wsProvider.unsubscribe(WEBSOCKET_CHANNELS.SNACK_DELIVERY, this);
      // The getter hands out the cached object itself, so this assignment outlives the component
      // and buildRows can find it as the saved sort and filter.
      const setup = this.setup;
      if (setup && this.sortFilterModel) setup.sortFilter = this.sortFilterModel;
    });
  }

  private get setup(): SnackDeliverySetup | undefined {
    const setup = this.cache.setup;
    return setup && typeof setup === 'object' ? (setup as SnackDeliverySetup) : undefined;
  }

  /**
   * The reply may hold one person as a bare object, several as a list, or none; callers get a list
   * in each case.
   */
  get reportList(): SnackRow[] {
    return listOf(this.resultReport?.people as SnackRow | SnackRow[]);
  }

  /**
   * Measured against the filtered rows, not the drawn ones: with 12 rows an index of 10 leaves
   * more to load, an index of 20 does not. An empty list counts as fully loaded.
   */
  get isMaximumLoaded(): boolean {
    const rows = this.filteredSubList().length;
    return rows === 0 || this.lastFilteredIndex >= rows;
  }

  initReportList(): void {
    const room = this.gbService.currentUser?.facilities?.id;
    // The follower passed here must be the same object the constructor hands to unsubscribe, or
    // this worksheet's share would not be the one given up.
    const messages$ = this.wsProvider.subscribeTo<SnackDeliveryMessage>(
      WEBSOCKET_CHANNELS.SNACK_DELIVERY,
      { room },
      { follower: this },
    );
    if (messages$) this.untilDestroyed(messages$, (message) => this.onSnackMessage(message));
    // Pushes sent while the connection was down are not seen by onSnackMessage, so a reconnect
    // reads the marks again. This subscription is separate from the message stream and needs its
    // own release on destroy.
    const catchUp = this.reconnectCatchUp.follow(WEBSOCKET_CHANNELS.SNACK_DELIVERY, this, () =>
      this.catchUpServedMarks(),
    );
    this.destroy$.subscribe(() => catchUp.unsubscribe());
    this.untilDestroyed(
      this.eventService.get(SnackDeliveryEvents.SNACK_DELIVERY_OPTIONS_CHANGED),
      (options) => this.optionsChanged(options as SnackDeliveryOptions),
    );
  }

  productionDate(): string {
    return this.gbService.formatDate(this.setup?.production_date);
  }

  /**
   * Ends in one of three ways: a reply, undefined when there is no set-up or the wait gave
   * nothing, or an error whose key says what was lacking. The archive branch comes first because
   * it needs neither set-up nor requests.
   */
  async getData(): Promise<SnackReply | undefined> {
    if (this.isFromArchive() || this.fromArchive()) {
      this.residents = this.archivedReportService.getSavedResidents() as unknown as Resident[];
      return this.archivedReportService.getSavedReport() as SnackReply | undefined;
    }
    const setup = this.setup;
    if (!setup) return undefined;
    const wings = Array.isArray(setup.wing_id) ? setup.wing_id : [];
    const residents = await this.untilCancelled(
      this.residentService.loadResidents({ location: wings.join(',') }),
    );
    // Undefined means the wait ended without an answer and stops quietly; an empty list is a real
    // answer and is reported as no residents found.
    if (residents === undefined) return undefined;
    if (!residents.length) throw new Error(ReportErrors.ERROR_KEY.NoResidentFound);
    this.residents = residents;
    // The snacks are asked for by patient id, so this request cannot start before the residents
    // are in: ids 12 and 15 go out as "12,15".
    const reply = (await this.reportProvider.getSnackDeliveries({
      meal_id: setup.meal_id,
      production_date: this.productionDate(),
      people_filter: residents.map((r) => r.pat_id).join(','),
    })) as SnackReply | undefined;
    if (!reply || !listOf(reply.people as unknown).length)
      throw new Error(ReportErrors.ERROR_KEY.NoMenuItems);
    return reply;
  }

  /**
   * Returns before the rows exist, because buildRows waits for the served marks; code that needs
   * originalPeople cannot rely on it right after this call.
   */
  formatData(): void {
    void this.buildRows();
  }

  private async buildRows(): Promise<void> {
    // A deep copy, so that mapping the rows cannot alter the report held in resultReport. Each
    // person's place in the reply is kept beside them for the tie-break below.
    const people = (JSON.parse(JSON.stringify(this.reportList)) as SnackRow[]).map((p, i) => ({ p, i }));
    const keys = ['Building', 'Wing', 'Room', 'Bed'];
    people.sort((a, b) => {
      for (const key of keys) {
        // Plain text order, unlike the natural order of sortSnackRows: "10" comes before "9" here.
        // It settles the order in which wings enter the filter and the order that later sorts keep
        // for equal rows.
        const x = text(a.p[key]);
        const y = text(b.p[key]);
        if (x !== y) return x < y ? -1 : 1;
      }
      return a.i - b.i;
    });
    let served: Record<string, unknown>[] = [];
    try {
      served = await this.loadServedMarks();
      this.servedUnknown.set(false);
    } catch {
      // The worksheet still stands; only the served marks are missing.
      this.servedUnknown.set(true);
    }
    // Read again because the set-up can disappear during the wait above; without it there is no
    // meal or saved filter to build with.
    if (!this.setup) return;
    this.peopleServiceReportProvider.keys.meal = MEAL_PERIODS_BY_ID[Number(this.setup.meal_id)];
    // Number on both sides lets a patient id of "15" meet one of 15.
    const byPatId = new Map(this.residents.map((r) => [Number(r.pat_id), r]));
    const wings: string[] = [];
    const rows: SnackRow[] = [];
    for (const { p } of people) {
      // A person without a matching resident still gets a card, but no served mark, since the mark
      // hangs on the resident's own id.
      const resident = byPatId.get(Number(p['Pat_ID']));
      const row = this.peopleServiceReportProvider.mapInfo(
        p,
        resident,
        ReportConstants.REPORT_TYPE.SNACK_DELIVERY,
      );
      // This text becomes the filter entry, and applyFilterToPeopleList compares it exactly with
      // the row's wing, so the two have to agree.
      const wing = text(p['Wing']) || text(row['wing']);
      if (wing && !wings.includes(wing)) wings.push(wing);
      if (resident) {
        // Served records name the resident by id while the report uses Pat_ID; the resident found
        // above links the two.
        const record = served.find((s) => Number(s['resident_id']) === Number(resident.id));
        if (record) {
          row['snack_delivery_id'] = record['id'];
          // Dimmed as a live mark would: every tablet shows a served snack alike.
          row['served'] = true;
        }
      }
      // A row whose mapped name is empty is left off the worksheet.
      if (text(row['name'])) rows.push(row);
    }
    this.originalPeople = rows;
    const saved = this.setup.sortFilter;
    // With a saved filter of East alone, East is ticked and West is not. An empty saved filter
    // ticks every wing, as does having nothing saved. Being listed is what counts here; the saved
    // entry's checked flag is not read.
    this.filterList = wings.map((wing) => ({
      field: 'wing',
      text: wing,
      checked: saved ? !saved.filter?.length || saved.filter.some((f) => f.text === wing) : true,
    }));
    this.gbService.snackDeliveryFilterList = [...this.filterList];
    // Going through optionsChanged also refills sortFilterModel, so the saved choice is written
    // back again on destroy. A missing direction means ascending.
    if (saved) {
      this.optionsChanged({
        filterList: this.filterList.filter((f) => f.checked),
        isAscending: saved.sort?.isAscending !== false,
        sortField: saved.sort?.sortField ?? 'Building',
      });
    } else {
      this.sortFilter(true, 'Building');
    }
    // This runs after a wait, when an OnPush view would not notice the plain fields that changed.
    this.cdr.markForCheck();
  }

  /** The day's served records of the worksheet's residents; a reply without them fails. */
  private async loadServedMarks(quiet = false): Promise<Record<string, unknown>[]> {
    const reply = await this.reportService.getServeSnackDeliveries(
      {
        delivery_date: this.productionDate(),
        meal_id: this.setup?.meal_id,
        resident_ids: this.residents.map((r) => r.id).join(','),
      },
      quiet ? { showErrorPopup: false } : {},
    );
    const list = (reply?.data as { snack_deliveries?: unknown } | undefined)?.snack_deliveries;
    // An empty list passes and means that nothing is served yet. Failing on a missing list keeps
    // that apart from marks that could not be read.
    if (!Array.isArray(list)) throw new Error('No served snacks in the reply');
    return list as Record<string, unknown>[];
  }

  /**
   * Marks made or undone while the channel was down, read again and laid over the cards as the
   * load lays them; a card whose own request is on its way is left to its reply.
   */
  async catchUpServedMarks(): Promise<void> {
    if (!this.originalPeople.length) return;
    // Awaited before any row is touched, so a failed read leaves the present marks as they are and
    // rejects to the caller.
    const served = await this.loadServedMarks(true);
    const byResident = new Map(served.map((s) => [Number(s['resident_id']), s]));
    for (const row of this.originalPeople) {
      if (this.marking.busyFor(row['id'])) continue;
      const record = byResident.get(Number(row['id']));
      // Set in both directions: a resident absent from the records loses the mark, which is how an
      // undo made elsewhere arrives. The flag and the record id change together.
      row['served'] = !!record;
      row['snack_delivery_id'] = record ? record['id'] : undefined;
    }
    this.servedUnknown.set(false);
    this.redraw();
  }

  applyFilterToPeopleList(): SnackRow[] {
    const on = new Set(this.filterList.filter((f) => f.checked).map((f) => f.text));
    return this.originalPeople.filter((row) => on.has(text(row['wing'])));
  }

  /**
   * Starts from originalPeople each time, so ticking a wing again brings its rows back.
   */
  sortFilter(isAscending: boolean, sortField: SnackSortField | string): void {
    const rows = sortSnackRows(this.applyFilterToPeopleList(), isAscending, sortField);
    this.filteredSubList.set(rows);
    this.showNoFieldData.set(rows.length === 0);
  }

  optionsChanged(options: SnackDeliveryOptions | null | undefined): void {
    if (!options) return;
    // An entry without a checked flag counts as ticked. The entries are copied here and again for
    // sortFilterModel, so a later change to one list does not leak into another.
    this.filterList = (options.filterList ?? []).map((f) => ({ ...f, checked: f.checked !== false }));
    this.sortFilter(options.isAscending, options.sortField);
    this.sortFilterModel = {
      filter: this.filterList.map((f) => ({ ...f })),
      sort: { isAscending: options.isAscending, sortField: options.sortField },
    };
    this.cdr.markForCheck();
  }

  /** A change pushed on the orders channel, from this tablet or another. */
  onSnackMessage(message: SnackDeliveryMessage | null | undefined): void {
    const data = message?.data;
    const setup = this.setup;
    if (!data || typeof data !== 'object' || !setup) return;
    // Compared as numbers, so "6" and 6 are the same meal. A push must fit the meal, the day if it
    // names one, and a resident on this worksheet; otherwise it is dropped.
    if (Number(data.meal_id) !== Number(setup.meal_id)) return;
    // Another day's marking is not this worksheet's.
    if (data.delivery_date && data.delivery_date !== this.productionDate()) return;
    const row = this.originalPeople.find((r) => Number(r['id']) === Number(data.resident_id));
    if (!row) return;
    // Any status other than "served" takes the mark away, along with the record id that an undo
    // would need.
    const served = message?.status === 'served';
    row['served'] = served;
    row['snack_delivery_id'] = served ? data.id : undefined;
    this.redraw();
  }

  isPending(row: SnackRow): boolean {
    // Read only for the dependency: the row is a plain object, and the signal is what ties this
    // answer to redraw.
    this.marks();
    return this.marking.busyFor(row['id']);
  }

  /**
   * Goes by the record id, which serve sets and unserved clears as soon as their replies arrive.
   */
  isServed(row: SnackRow): boolean {
    this.marks();
    return !!row['snack_delivery_id'];
  }

  /**
   * Goes by the served flag, which the load, a push or a catch-up sets; serve and unserved leave
   * it alone. A card can therefore be served before it is dimmed.
   */
  isDimmed(row: SnackRow): boolean {
    this.marks();
    return !!row['served'];
  }

  async serve(row: SnackRow): Promise<void> {
    await this.mark(row, async () => {
      const reply = await this.reportService.serveSnackDelivery({
        delivery_date: this.productionDate(),
        meal_id: this.setup?.meal_id,
        resident_id: row['id'],
        status: 'served',
      });
      const record = (reply?.data as { snack_delivery?: { id?: unknown } } | undefined)?.snack_delivery;
      // Without an id in the reply the row stays unserved, because unserved needs that id to name
      // the record.
      if (record?.id !== undefined) row['snack_delivery_id'] = record.id;
    });
  }

  async unserved(row: SnackRow): Promise<void> {
    await this.mark(row, async () => {
      // A server error may have kept the record: the card keeps Served and Undo then.
      const reply = await this.reportService.unservedSnackDelivery(row['snack_delivery_id'] as number);
      if (reply) row['snack_delivery_id'] = undefined;
    });
  }

  /** One marking request per card at a time; a refusal's popup has told the user, the card stays. */
  private async mark(row: SnackRow, request: () => Promise<void>): Promise<void> {
    if (this.fromArchive() || this.isFromArchive()) return;
    // Keyed by resident, so a request for one card does not hold up another.
    await this.marking.run(async () => {
      // Drawn once as the request starts and once more when it settles, whether it succeeded or
      // failed.
      this.redraw();
      try {
        await request();
      } catch {
        // the request's own popup has told the user; the card stays as it was
      } finally {
        this.redraw();
      }
    }, row['id']);
  }

  private redraw(): void {
    // The count itself means nothing; a new value is what makes readers of marks run again.
    this.marks.update((n) => n + 1);
    this.cdr.markForCheck();
  }

  /**
   * Takes a food if 1 is anywhere among its choices: one with choices 2 and 1 is listed here,
   * while groupFoodByChoice files it under 2.
   */
  firstChoice(row: SnackRow): SnackFood[] {
    return firstChoiceFoods((row['Foods'] as { Food?: SnackFood | SnackFood[] } | undefined)?.Food);
  }

  foodsOf(row: SnackRow): SnackFood | SnackFood[] | undefined {
    return (row['Foods'] as { Food?: SnackFood | SnackFood[] } | undefined)?.Food;
  }

  getPersonDiets(row: SnackRow): string {
    const names = listOf(row['diets'] as unknown).map((d) => text((d as Record<string, unknown>)?.['name']));
    return names.length ? names.join(', ') : 'N/A';
  }

  interventions(row: SnackRow): string {
    return listOf(row['dietInterventions'] as unknown)
      .map(text)
      .join(', ');
  }

  longDate(value: unknown): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(value));
    if (!match) return text(value);
    // Built from its parts as a local date. Parsing "2026-02-01" directly would mean midnight UTC,
    // which is still January 31 in the Americas. Months count from 0, so "02" becomes 1 and the
    // English text reads "February 1, 2026". Text that does not start with such a date is returned
    // unchanged.
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return new Intl.DateTimeFormat(this.locale() === 'fr' ? 'fr-CA' : 'en-US', { dateStyle: 'long' }).format(
      date,
    );
  }

  /**
   * A stable key lets a card keep its element when the rows are sorted or filtered anew; the index
   * serves only rows without a Pat_ID.
   */
  trackByFn(index: number, row: SnackRow): unknown {
    return row['Pat_ID'] ?? index;
  }

  get includeDob(): boolean {
    return !!this.setup?.includeDob;
  }

  get includeDailyNotes(): boolean {
    return !!this.setup?.includeDailyNotes;
  }

  get includeAllChoices(): boolean {
    return !!this.setup?.includeAllChoices;
  }

  protected onLoadMore(event: Event): void {
    this.loadMore(event as never);
  }
}
