import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ReportConstants } from '../../../foundation/constants/app-constants';
import type { Resident } from '../../../foundation/residents/resident';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { SortService } from '../../../foundation/sorting/sort.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { PeopleServiceReportProvider } from '../../../shared/people-service/people-service-report.provider';
import { ReportListBase } from '../../../shared/report-frame/report-list-base';
import { asAllergySetup, type AllergySetup } from '../setup/allergy-setup';
import { type AllergyCard, type AllergyRow, allergyCard, buildAllergyRows, longDate } from './allergy-rows';
import { RichTextDirective } from '../../../foundation/directives/rich-text.directive';

/** Taps on the cards that reveal the meal delivery area line. */
export const MDA_CLICK_THRESHOLD = 5;
/** The line hides, and counting starts over, this long after the last tap. */
export const MDA_TAP_WINDOW_MS = 60_000;

/** The allergy report: one card per resident with the diet order and the allergies. */
@Component({
  selector: 'allergy-report-list',
  imports: [IonicModule, TranslatePipe, RichTextDirective],
  templateUrl: './allergy-report-list.component.html',
  styleUrl: './allergy-report-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllergyReportListComponent extends ReportListBase<Resident[], Resident> {
  private readonly residentService = inject(ResidentService);
  private readonly peopleServiceReportProvider = inject(PeopleServiceReportProvider);
  private readonly sortService = inject(SortService);

  override reportKey = 'allergy';
  override titleErrorMessage = 'Error processing Allergy report.';

  readonly filteredPeople = signal<AllergyRow[]>([]);
  readonly showNoDataError = signal(false);
  readonly showMDAName = signal(false);
  itemClicks = 0;
  readonly clickThreshold = MDA_CLICK_THRESHOLD;
  private tapTimer?: ReturnType<typeof setTimeout>;

  private readonly shownCount = toSignal(this.lastFilteredIndex$, { initialValue: 10 });
  private readonly cards = computed(() => this.filteredPeople().map(allergyCard));
  protected readonly shownCards = computed(() => this.cards().slice(0, this.shownCount()));
  protected readonly locale = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });
  protected readonly placeholders = [0, 1, 2, 3];
  /** Read once when the list starts: the set-up is not changed while the list shows. */
  protected includeDob = false;

  constructor() {
    super();
    this.destroy$.subscribe(() => clearTimeout(this.tapTimer));
  }

  private get setup(): AllergySetup | undefined {
    return asAllergySetup(this.cache.setup);
  }

  get reportList(): Resident[] {
    return Array.isArray(this.resultReport) ? this.resultReport : [];
  }

  get isMaximumLoaded(): boolean {
    const rows = this.filteredPeople().length;
    return rows === 0 || this.lastFilteredIndex >= rows;
  }

  initReportList(): void {
    this.includeDob = !!this.setup?.includeDob;
  }

  async getData(): Promise<Resident[] | undefined> {
    const setup = this.setup;
    if (!setup) return undefined;
    const wings = Array.isArray(setup.wing_id) ? setup.wing_id : [];
    const params: Record<string, unknown> = { location: wings.join(',') };
    // Only residents with allergies come back: the list does not filter them again.
    if (setup.includeAllergiesOnly) params['allergies'] = 1;
    return this.untilCancelled(this.residentService.loadResidents(params));
  }

  formatData(): void {
    const rows = buildAllergyRows(
      this.reportList,
      this.setup?.sortBy,
      // The resident is its own server row here. Its fields overlay the row's anyway, so an empty
      // row gives the same card row without a deep copy of every resident's week of meal days.
      (resident) =>
        this.peopleServiceReportProvider.mapInfo(
          {},
          resident as unknown as Resident,
          ReportConstants.REPORT_TYPE.ALLERGY,
        ),
      (a, b) => this.sortService.sortByMealDeliveryArea(a as never, b as never),
    );
    this.filteredPeople.set(rows);
    this.showNoDataError.set(rows.length === 0);
    this.cdr.markForCheck();
  }

  /** Every tap on a card restarts the minute; the fifth in a row reveals the area lines. */
  checkClickToShowMDAName(): void {
    clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => {
      this.itemClicks = 0;
      this.showMDAName.set(false);
    }, MDA_TAP_WINDOW_MS);
    this.itemClicks++;
    if (this.itemClicks === this.clickThreshold) this.showMDAName.set(true);
  }

  protected dob(card: AllergyCard): string {
    return longDate(card.dob, this.locale());
  }

  protected onLoadMore(event: Event): void {
    this.loadMore(event as never);
  }
}
