/*
 * Draws the chosen people as a sideways-scrolling row of cards and opens the diet extension of one
 * of them. `people` shows a slice of the `selectedPeople` input, and each scroll that ends near
 * the right edge lengthens the slice until `fullLoaded` lets the whole list through. The selection
 * belongs to the parent, so hiding a card only emits its row. The set-up is read from the session
 * service on init, and the chosen ids are written back there on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subject } from 'rxjs';
import { API_PATHS } from '../../../foundation/api/api-paths';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import type { MenuTallyParams } from '../../../foundation/residents/resident';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { DietExtensionModalComponent } from '../../../shared/diet-extension-modal/diet-extension-modal.component';
import type {
  PeopleRow,
  PeopleServiceSetup,
} from '../../../shared/people-service/people-service-report.provider';
import { ReportNavigationButtonComponent } from '../../../shared/report-setup/report-navigation-button.component';
import type { PeopleServiceSettings } from '../people-list/sorting';
import { PersonCardComponent } from './person-card.component';

export const CARD_STEP = 10;
/** Distance from the row's right end, in pixels, at which the next cards are drawn. */
export const CARD_THRESHOLD = 1000;

/** The cards of the chosen people, drawn ten at a time as the row scrolls. */
@Component({
  selector: 'people-report-details',
  imports: [IonicModule, TranslatePipe, PersonCardComponent, ReportNavigationButtonComponent],
  templateUrl: './people-report-details.component.html',
  styleUrl: './people-report-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleReportDetailsComponent implements OnInit, OnDestroy {
  private readonly gbService = inject(GbService);
  /** A log-out while this is open leaves nothing of it to the next user. */
  private readonly session = this.gbService.endedSessions;
  private readonly modalService = inject(ModalService);
  private readonly residentService = inject(ResidentService);
  private readonly translate = inject(TranslateService);
  private readonly logRocketService = inject(SessionLogService);

  readonly selectedPeople = input<PeopleRow[]>([]);
  readonly selectAllSubject = input<Subject<boolean> | undefined>(undefined);
  readonly personToggle = output<PeopleRow>();

  readonly increment = CARD_STEP;
  readonly threshold = CARD_THRESHOLD;
  /**
   * Exclusive end of the slice: 10 shows rows 0 to 9.
   */
  readonly lastIndex = signal(CARD_STEP);
  /**
   * Once true the slice is bypassed, so people who join the selection later appear without any
   * scrolling.
   */
  readonly fullLoaded = signal(false);
  readonly people = computed(() =>
    this.fullLoaded() ? this.selectedPeople() : this.selectedPeople().slice(0, this.lastIndex()),
  );

  protected setup: PeopleServiceSetup = {};
  protected readonly culinaryLite = this.gbService.culinary_lite;
  protected readonly hideDietTextures = this.gbService.hide_diet_textures;
  protected readonly locale = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });
  protected readonly content = viewChild(IonContent);

  constructor() {
    // Each select-all state starts the paging again: ten cards after "Select All", all after its undo.
    effect((onCleanup) => {
      // Reading the input here ties the effect to it: when the parent hands over another subject,
      // the effect runs again and the cleanup ends the old subscription first.
      const subject = this.selectAllSubject();
      const subscription = subject?.subscribe((flag) => {
        this.lastIndex.set(CARD_STEP);
        this.fullLoaded.set(!flag);
      });
      onCleanup(() => subscription?.unsubscribe());
    });
  }

  ngOnInit(): void {
    const setup = this.gbService.peopleServiceSetup;
    // The truth test is needed because `typeof null` is also 'object'. Anything else that is no
    // object becomes `{}`, so later reads such as `meal_id` give undefined instead of throwing.
    this.setup = setup && typeof setup === 'object' ? (setup as PeopleServiceSetup) : {};
  }

  ngOnDestroy(): void {
    if (this.gbService.endedSessions !== this.session) return;
    // The people list has written its record first; the chosen people join it.
    const settings = (this.gbService.peopleServiceSettings ?? {}) as PeopleServiceSettings;
    // The old settings are spread first, so only `selectedPatients` is replaced. It holds ids, not
    // rows.
    this.gbService.peopleServiceSettings = {
      ...settings,
      selectedPatients: this.selectedPeople().map((person) => person['Pat_ID'] as number | string),
    };
  }

  async onScrollEnd(): Promise<void> {
    // The view child is undefined until the template has rendered it; the optional call then ends
    // in the early return.
    const element = await this.content()?.getScrollElement();
    if (!element) return;
    // Pixels still hidden on the right. A row 5000 wide in an 800 wide window, scrolled to 3300,
    // leaves 900, which is within the threshold of 1000 and loads more.
    const left = element.scrollWidth - element.clientWidth - element.scrollLeft;
    if (left <= this.threshold) this.loadMore();
  }

  /**
   * Moves the slice on by one step. With 23 people the end goes from 10 to 20, and the next call,
   * aiming at 30, stops at 23 and sets `fullLoaded`. With exactly 20 people the first call already
   * finishes, because the comparison includes equality.
   */
  loadMore(): void {
    if (this.fullLoaded()) return;
    const next = this.lastIndex() + this.increment;
    const total = this.selectedPeople().length;
    if (next >= total) {
      this.lastIndex.set(total);
      this.fullLoaded.set(true);
    } else {
      this.lastIndex.set(next);
    }
  }

  /**
   * The card stays in the row until the parent takes the person out of `selectedPeople`.
   */
  hidePerson(person: PeopleRow): void {
    this.personToggle.emit(person);
  }

  /**
   * Fetches the menu tally for this one person behind a loading modal, then shows it in a dialog.
   * A failure is logged and not rethrown, and the loading modal is closed on both paths.
   */
  async viewDietExtension(person: PeopleRow): Promise<void> {
    const loading = this.modalService.showLoadingModal({
      message: this.translate.instant('common.loading') as string,
    });
    try {
      // An archived copy's set-up holds display options only: the card's own meal names the menu.
      const meal = this.setup.meal_id ?? (person['meal'] as { id?: number } | undefined)?.id;
      const tally = await this.residentService.loadMenuTally({
        meal_id: Number(meal),
        tally_date: this.gbService.formatDate(),
        suppress_dislikes: !!this.setup.IncludeDeslike,
        include_also_available: true,
        people_filter: Number(person['Pat_ID']),
      } satisfies MenuTallyParams);
      // Awaited before the next call, so the dialog is requested only after this close has
      // finished.
      await this.modalService.closeModal();
      await this.modalService.showModal(
        DietExtensionModalComponent,
        { food_data: tally, resident: person },
        { backdropDismiss: true, cssClass: 'recipe-modal' },
      );
    } catch (error) {
      // Addresses carry resident ids: only the status and the path are logged.
      const status = (error as { status?: unknown } | null)?.status;
      // A numeric status is logged when the error has one; otherwise its name is. The optional
      // reads also cope with a thrown null.
      this.logRocketService.error(' No diet extension found', {
        status: typeof status === 'number' ? status : (error as Error | null)?.name,
        path: API_PATHS.REPORTS.SELECT_MENU_TALLY,
      });
    } finally {
      void this.modalService.closeLoadingModal(loading);
    }
  }
}
