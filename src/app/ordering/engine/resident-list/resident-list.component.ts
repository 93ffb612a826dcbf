import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';

import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import {
  AppConstants,
  MEAL_STATUS_ICONS,
  UserSettingKeys,
} from '../../../foundation/constants/app-constants';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { AoTssSelectors, type MealStatusLookup } from '../../../foundation/ordering-session/ao-tss.selectors';
import type { Resident } from '../../../foundation/residents/resident';
import { SkeletonLoaderService } from '../../../foundation/skeleton-loader/skeleton-loader.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { AvatarControlComponent } from '../../../shared/avatar/avatar-control.component';
import { photoLabeller } from '../../../shared/avatar/photo-label';
import { showPhotoDetails } from '../../../shared/photo-modals/photo-details-modal.component';
import { widthAtLeast$ } from '../layout/screen-width';
import { MealStatusTexts } from '../meal-status/resident-meal-status-tag.component';
import { ResidentListSkeletonLoaderComponent } from './resident-list-skeleton-loader.component';
import { ResidentRowsScroll } from './resident-rows-scroll';
import { addPillIconStyles, PILL_CLASS, statusPills, type StatusPill } from './status-pills';

export const MealNameById: Readonly<Record<number, string>> = {
  1: 'meals.breakfast',
  3: 'meals.lunch',
  5: 'meals.dinner',
};

const NO_RESIDENTS: Resident[] = [];
/** A table row's meal cells: one per main meal. */
const MEAL_CELLS = 3;
/** The meal cell of a meal the list does not show: out of the row's layout. */
const NO_PILL: StatusPill = { className: 'absent', icon: null, label: '' };

/** The day's residents as a table (from 768 px) or cards, with each shown meal's status. */
@Component({
  selector: 'resident-list',
  imports: [
    IonicModule,
    NgTemplateOutlet,
    ScrollingModule,
    TranslatePipe,
    AvatarControlComponent,
    ResidentListSkeletonLoaderComponent,
    ResidentRowsScroll,
  ],
  templateUrl: './resident-list.component.html',
  styleUrl: './resident-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentListComponent extends DestroyableBase {
  readonly filteredResidents = input<Resident[] | null | undefined>(undefined);
  readonly mealsDisplay = input<number[]>([1, 3, 5]);
  readonly sameWing = input(false, { transform: booleanAttribute });
  readonly showManagerOrder = input(false, { transform: booleanAttribute });
  readonly isFilterExpanded = input(true, { transform: booleanAttribute });
  readonly selectedDate = input<string | undefined>(undefined);
  readonly manageOrderSelected = output<number>();

  readonly MealNameById = MealNameById;

  // One lookup for the whole list: a subscription per cell (hundreds of them) made the first draw
  // and every order message slow. The day is the ordering state's, as each cell's used to be.
  private readonly store = inject(Store);
  private readonly statusLookup = toSignal(this.store.select(AoTssSelectors.getMealStatusByParams));
  private readonly statusDate = toSignal(this.store.select(AoTssSelectors.selectedDate));
  /**
   * The lookup and day the rows read their statuses with: only the rows drawn look theirs up, so an
   * order message costs a few rows, not the whole day's list.
   */
  protected readonly statusSource = computed(() => ({
    lookup: this.statusLookup(),
    date: this.statusDate(),
    meals: this.mealsDisplay(),
    pill: this.pills(),
  }));

  // The status pills are drawn by the rows themselves, not a tag component per cell: three
  // components and their four elements per row were most of a draw's work.
  private readonly statusTexts = inject(MealStatusTexts);
  private readonly pills = computed(() => statusPills((key) => this.statusTexts.text(key)));
  /** A pill of every status with an icon, unseen while the residents load: their pictures load then. */
  protected readonly warmUpPills = Object.entries(MEAL_STATUS_ICONS as Record<string, string>).map(
    ([status, icon]) => ({ className: `${PILL_CLASS} ${status}`, icon }),
  );
  /** The rows the table draws: none while the placeholder shows. */
  protected readonly shownResidents = computed(() =>
    this.showLoader() ? NO_RESIDENTS : (this.filteredResidents() ?? NO_RESIDENTS),
  );
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /**
   * A resident's status pill per shown meal, in the order of the meal columns, then an empty one for
   * each table cell of a meal not shown.
   */
  protected pillsOf(
    id: unknown,
    {
      lookup,
      date,
      meals,
      pill,
    }: {
      lookup?: MealStatusLookup;
      date?: string;
      meals: readonly number[];
      pill: (status: string) => StatusPill;
    },
  ): StatusPill[] {
    const pills = meals.map((meal) =>
      pill(
        lookup && id !== undefined && id !== null && date && meal
          ? lookup(id, date, meal)
          : MealStatus.NoOrder,
      ),
    );
    while (pills.length < MEAL_CELLS) pills.push(NO_PILL);
    return pills;
  }

  // A plain button with one translated label: an Ionic button and a translate pipe per row cost
  // most of the draw of a long list.
  protected readonly manageOrderLabel = toSignal(
    inject(TranslateService).stream('residentList.manageOrder'),
    {
      initialValue: '',
    },
  );
  protected readonly photoLabel = photoLabeller(inject(TranslateService));
  readonly showLoader = toSignal(
    inject(SkeletonLoaderService).showLoaderComponent$.pipe(
      map((name) => name === UserSettingKeys.RESIDENT_LIST),
    ),
    { initialValue: false },
  );
  readonly isLandscape = toSignal(widthAtLeast$(AppConstants.LANDSCAPE_SCREEN_BREAKPOINT), {
    initialValue: true,
  });

  /** The header and the rows share one column layout. */
  protected readonly gridTemplate = computed(() =>
    [
      'minmax(0, 3fr)',
      ...this.mealsDisplay().map(() => 'minmax(0, 2fr)'),
      'minmax(0, 2fr)',
      ...(this.sameWing() ? [] : ['minmax(0, 2fr)']),
      'minmax(0, 1fr)',
      ...(this.showManagerOrder() ? ['156px'] : []),
    ].join(' '),
  );

  protected readonly defaultPhoto = AppConstants.DEFAULT_PHOTO;
  private readonly modalService = inject(ModalService);

  constructor() {
    super();
    addPillIconStyles();
    // A table photo that fails to load shows the generic one. Load errors do not bubble: one
    // capturing listener serves every row, outside Angular as it changes nothing of its state.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onError = (event: Event) => {
      const img = event.target;
      if (
        img instanceof HTMLImageElement &&
        img.closest('.avatar') &&
        img.getAttribute('src') !== this.defaultPhoto
      )
        img.src = this.defaultPhoto;
    };
    inject(NgZone).runOutsideAngular(() => host.addEventListener('error', onError, true));
    inject(DestroyRef).onDestroy(() => host.removeEventListener('error', onError, true));
    // The viewport measures itself when it is made, before the controls above it have settled:
    // it measures again whenever its box changes, so its rows always fill it.
    effect((onCleanup) => {
      const viewport = this.viewport();
      if (!viewport || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => viewport.checkViewportSize());
      observer.observe(viewport.elementRef.nativeElement);
      onCleanup(() => observer.disconnect());
    });
  }

  /** A tap on a row's photo shows it large; one on its Manage Order button opens the order. */
  protected onRowClick(event: Event, residents: readonly Resident[]): void {
    const button = (event.target as Element | null)?.closest?.('button');
    // The row's place in the table names its resident.
    const index = Number(button?.closest('[role="row"]')?.getAttribute('aria-rowindex')) - 2;
    const resident = residents[index];
    if (!button || !resident) return;
    if (button.classList.contains('manage-button')) {
      this.nextPage(resident.id as number);
    } else if (button.classList.contains('avatar')) {
      const shown = button.querySelector('img')?.getAttribute('src');
      void showPhotoDetails(this.modalService, resident.photo_url_large || shown || this.defaultPhoto);
    }
  }

  protected trackById(_index: number, resident: Resident): unknown {
    return resident.id;
  }

  protected mealName(mealId: number): string {
    return MealNameById[mealId] ?? '';
  }

  nextPage(residentId: number): void {
    this.manageOrderSelected.emit(residentId);
  }

  protected locationOf(resident: Resident): string {
    return [resident.building_name, resident.wing_name, resident.room_name]
      .map((name) => name ?? '')
      .join(', ');
  }
}
