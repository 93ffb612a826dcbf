import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Input,
  NgZone,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../../foundation/constants/app-constants';
import { ModalService } from '../../../foundation/ui/modal.service';
import { photoLabeller } from '../../../shared/avatar/photo-label';
import { showPhotoDetails } from '../../../shared/photo-modals/photo-details-modal.component';
import {
  addMealStatusIconStyles,
  mealStatusLook,
  type MealStatusLook,
} from '../meal-status/meal-status-look';
import { MealStatusWindows, type MealStatusTap } from '../meal-status/meal-status-windows';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';
import { SdProvider } from '../sd.provider';
import type { MealStatusDetail, ServiceDashboardRow } from '../service-dashboard.models';
import { whenPainted } from '../after-next-paint';

type MealKey = 'breakfast' | 'lunch' | 'dinner';
const MEAL_IDS: Readonly<Record<MealKey, number>> = { breakfast: 1, lunch: 3, dinner: 5 };

/** Photos waiting for the frame that shows their rows to be painted, one wait for them all. */
const waitingPhotos = new Map<HTMLImageElement, string>();

/**
 * Sets a photo's address once the rows around it are on screen: starting a photo's load costs the
 * frame that draws a sort or a search more than the rows' texts do, and a photo not loaded yet
 * shows in a later frame in any case.
 */
function loadAfterPaint(zone: NgZone, img: HTMLImageElement, url: string): void {
  const first = waitingPhotos.size === 0;
  waitingPhotos.set(img, url);
  if (!first) return;
  const load = () => {
    for (const [photo, address] of waitingPhotos) photo.src = address;
    waitingPhotos.clear();
  };
  // Outside Angular: setting an address asks for no change detection.
  zone.runOutsideAngular(() => whenPainted(load));
}

/**
 * The photo of its element: a new picture element for each photo address, as a row handed another
 * resident would keep the last one's photo on screen until the new one loads. Made here rather
 * than by a template block, whose view would be made and dropped for every row a sort or search
 * hands another resident.
 */
@Directive({ selector: '[sdRowPhoto]' })
export class SdRowPhotoDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  /** The address whose photo failed to load. */
  readonly photoFailed = output<string>();
  private drawn?: { url: string; img: HTMLImageElement };

  @Input({ required: true }) set sdRowPhoto(url: string) {
    if (url === this.drawn?.url) return;
    // The picture it replaces loads nothing more.
    if (this.drawn) waitingPhotos.delete(this.drawn.img);
    const img = document.createElement('img');
    img.width = 40;
    img.height = 40;
    img.alt = '';
    img.decoding = 'async';
    img.addEventListener('error', () => this.photoFailed.emit(url), { once: true });
    this.drawn = { url, img };
    this.host.nativeElement.replaceChildren(img);
    loadAfterPaint(this.zone, img, url);
  }
}

/**
 * One resident's row of the table: its three status cells are plain elements of its own template
 * and its photo is set by a directive on its button, so a sort or a search that hands the row
 * another resident checks the row, not a component for the photo and each cell. It is checked only
 * when its resident, the shown columns or the grid change.
 */
@Component({
  selector: 'service-dashboard-table-row',
  imports: [SdRowPhotoDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'row',
    'data-testid': 'resident-row',
    '[style.grid-template-columns]': 'gridTemplate()',
  },
  template: `
    @let resident = row();
    <div class="span3 name" role="cell">
      <button
        type="button"
        class="avatar"
        [attr.aria-label]="photoLabel()"
        [sdRowPhoto]="photo()"
        (photoFailed)="photoFailed($event)"
        (click)="showPhoto()"
      ></button>
      <strong>{{ resident.full_name }}</strong>
    </div>
    <!-- Every cell is drawn and a hidden column's cells are not shown: a row holds no block that
         comes and goes, which would be a view of its own to check for each resident. -->
    @let breakfast = look(resident.breakfast);
    <div class="span2 meal" role="cell" [class.hidden]="!display().breakfast">
      <button
        type="button"
        aria-haspopup="dialog"
        [attr.class]="breakfast.classes"
        (click)="tapped($event, 'breakfast')"
      >
        <span
          class="icon sd-status-icon"
          aria-hidden="true"
          [attr.data-icon]="breakfast.icon"
          [hidden]="!breakfast.icon"
        ></span>
        <span>{{ breakfast.label() }}</span>
      </button>
    </div>
    @let lunch = look(resident.lunch);
    <div class="span2 meal" role="cell" [class.hidden]="!display().lunch">
      <button
        type="button"
        aria-haspopup="dialog"
        [attr.class]="lunch.classes"
        (click)="tapped($event, 'lunch')"
      >
        <span
          class="icon sd-status-icon"
          aria-hidden="true"
          [attr.data-icon]="lunch.icon"
          [hidden]="!lunch.icon"
        ></span>
        <span>{{ lunch.label() }}</span>
      </button>
    </div>
    @let dinner = look(resident.dinner);
    <div class="span2 meal" role="cell" [class.hidden]="!display().dinner">
      <button
        type="button"
        aria-haspopup="dialog"
        [attr.class]="dinner.classes"
        (click)="tapped($event, 'dinner')"
      >
        <span
          class="icon sd-status-icon"
          aria-hidden="true"
          [attr.data-icon]="dinner.icon"
          [hidden]="!dinner.icon"
        ></span>
        <span>{{ dinner.label() }}</span>
      </button>
    </div>
    <div class="span4 centred" role="cell" [class.hidden]="!display().building">{{ resident.building }}</div>
    <div class="span2 centred" role="cell">{{ resident.residence_area }}</div>
    <div class="span1 centred" role="cell">{{ resident.room }}</div>
  `,
  styleUrl: './service-dashboard-table-row.component.scss',
})
export class ServiceDashboardTableRowComponent {
  private readonly sdProvider = inject(SdProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalService = inject(ModalService);

  readonly row = input.required<ServiceDashboardRow>();
  readonly display = input.required<SdFieldDisplay>();
  readonly gridTemplate = input.required<string>();

  // A refusal is for the resident and meal of the cell as it was tapped.
  private readonly windows = new MealStatusWindows((choice, tap) => {
    if (tap.target) this.sdProvider.refuse(tap.target, choice);
  });

  /** The photo address that failed to load: the generic picture shows in its place. */
  private readonly failedPhoto = signal<string | undefined>(undefined);
  protected readonly photo = computed(() => {
    const url = this.row().photo_url || AppConstants.DEFAULT_PHOTO;
    return url === this.failedPhoto() ? AppConstants.DEFAULT_PHOTO : url;
  });

  private readonly labeller = photoLabeller(this.translate);
  protected readonly photoLabel = computed(() => this.labeller()(this.row().full_name));

  constructor() {
    void addMealStatusIconStyles();
  }

  protected look(meal: MealStatusDetail): MealStatusLook {
    return mealStatusLook(this.translate, meal.status);
  }

  protected photoFailed(url: string): void {
    if (url !== AppConstants.DEFAULT_PHOTO && url === this.photo()) this.failedPhoto.set(url);
  }

  showPhoto(): Promise<HTMLIonModalElement> {
    const row = this.row();
    const imageHost = row.photo_url_large || this.photo();
    return showPhotoDetails(this.modalService, imageHost);
  }

  tapped(event: Event, key: MealKey): void {
    const row = this.row();
    const meal = row[key];
    const tap: MealStatusTap = {
      status: meal.status,
      statusDesc: meal.tooltip_note,
      residentName: row.full_name,
      mealType: MEAL_IDS[key],
      refusalReasonId: meal.reason_id,
      refusalNote: meal.note,
      target: { residentId: row.id, meal_id: MEAL_IDS[key] },
    };
    this.windows.open(event, tap);
  }
}
