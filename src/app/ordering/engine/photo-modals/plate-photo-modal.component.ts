/*
 * Pages through plate photos in a sideways scrolling view while a footer names the current plate.
 * On init the start index is clamped and the footer filled; once the modal has entered, the slides
 * are rendered and the view jumps to that index. From then on the scroll offset leads: every
 * scroll event restarts a timer, and when it runs out the index is read back from the offset and
 * the footer follows. Plates and index must be set before init, as the start is worked out once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  afterNextRender,
  inject,
  Injector,
  signal,
  viewChild,
  Input,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PhotoModalBase } from './photo-modal-base';

/**
 * Every known field may be absent or null, and `updateFooter` copes with each case. The index
 * signature lets fuller plate records pass as they are.
 */
export interface PhotoPlate {
  photo?: string | null;
  title?: string | null;
  menu_items?: { food_name?: string | null }[] | null;
  [field: string]: unknown;
}

/** The slide view's settle time after the last scroll of a swipe. */
const SLIDE_SETTLE_MS = 120;

/** The photos of a list of plates as paged slides, starting at `index`. */
@Component({
  selector: 'plate-photo-modal',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './plate-photo-modal.component.html',
  styleUrls: ['./photo-modal-frame.scss', './plate-photo-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlatePhotoModalComponent extends PhotoModalBase implements OnInit, OnDestroy {
  // The modal controller assigns inputs as plain properties: setters feed the signals.
  protected readonly platesValue = signal<PhotoPlate[]>([]);
  @Input() set plates(value: PhotoPlate[]) {
    this.platesValue.set(value);
  }
  get plates(): PhotoPlate[] {
    return this.platesValue();
  }
  protected readonly indexValue = signal<number>(0);
  /**
   * Kept as given; `startIndex` does the clamping, because the number of plates may not be known
   * yet when this is assigned.
   */
  @Input() set index(value: number) {
    this.indexValue.set(value);
  }
  get index(): number {
    return this.indexValue();
  }

  readonly title = signal<string | undefined>(undefined);
  readonly description = signal<string | undefined>(undefined);
  /**
   * Turns true once and stays so, which also makes `ionViewDidEnter` a one-time step.
   */
  readonly completeInit = signal(false);
  readonly activeSlide = signal(0);
  options = { initialSlide: 0 };

  readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly injector = inject(Injector);
  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    addIcons({ close });
  }

  ngOnInit(): void {
    const start = this.startIndex();
    this.options = { initialSlide: start };
    this.activeSlide.set(start);
    this.updateFooter(start);
  }

  /** The slides are built only once the modal has finished appearing, so they measure right. */
  ionViewDidEnter(): void {
    // A second run would throw the user back to the starting slide.
    if (this.completeInit()) return;
    this.completeInit.set(true);
    // The slide view is not in the DOM until the next render, so the jump waits for it. The
    // injector is passed because this hook runs outside an injection context.
    afterNextRender(() => this.goTo(this.options.initialSlide, 'instant'), { injector: this.injector });
  }

  ngOnDestroy(): void {
    // A timer still pending would otherwise call `slideChanged` on a destroyed component.
    clearTimeout(this.settleTimer);
  }

  updateFooter(position: number): void {
    // A position outside the list, or an empty list, gives undefined and clears both footer texts.
    const plate = this.platesValue()[position];
    this.title.set(plate?.title ?? undefined);
    // Dishes without a name are skipped: "Tomato Soup", null and "Roll" give "Tomato Soup, Roll".
    // No names at all gives undefined, not ''.
    const names = (Array.isArray(plate?.menu_items) ? plate.menu_items : [])
      .map((item) => item?.food_name)
      .filter((name): name is string => !!name);
    this.description.set(names.length ? names.join(', ') : undefined);
  }

  /** Runs once a swipe has come to rest on a slide. */
  slideChanged(): void {
    const position = this.readActiveIndex();
    // A short drag that falls back to the same slide leaves the footer alone.
    if (position === this.activeSlide()) return;
    this.activeSlide.set(position);
    this.updateFooter(position);
  }

  protected onScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.slideChanged(), SLIDE_SETTLE_MS);
  }

  goTo(position: number, behavior: ScrollBehavior = 'smooth'): void {
    const view = this.slider()?.nativeElement;
    if (!view) return;
    // Where the element has no `scrollTo`, setting the offset gets to the same place without
    // animation.
    if (typeof view.scrollTo === 'function') view.scrollTo({ left: position * view.clientWidth, behavior });
    else view.scrollLeft = position * view.clientWidth;
    // An instant jump is already at its target, so the index can be read now. A smooth one is
    // still moving and is left to the scroll events.
    if (behavior === 'instant') this.slideChanged();
  }

  private readActiveIndex(): number {
    const view = this.slider()?.nativeElement;
    // Dividing by a width of 0 gives no usable index, so the current slide stands.
    if (!view || !view.clientWidth) return this.activeSlide();
    const last = Math.max(this.platesValue().length - 1, 0);
    // At 390 px wide an offset of 800 is 2.05 slides and rounds to 2. The clamp covers offsets
    // beyond either end.
    return Math.min(Math.max(Math.round(view.scrollLeft / view.clientWidth), 0), last);
  }

  private startIndex(): number {
    const last = Math.max(this.platesValue().length - 1, 0);
    // Text that is no number and undefined become 0, and 1.7 becomes 1. With 4 plates, 9 is then
    // clamped to 3 and -2 to 0; an empty list gives 0.
    const index = Math.trunc(Number(this.indexValue()) || 0);
    return Math.min(Math.max(index, 0), last);
  }
}
