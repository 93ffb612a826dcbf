import {
  ApplicationRef,
  type ComponentRef,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  NgZone,
  type Type,
  createComponent,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { KmsDisplaySettings } from '../../kms-settings/kms-settings.models';
import type { KmsOrder, KmsOrderItem, KmsSeatInfo } from '../../kms/kms.models';
import { HeaderAllergyComponent } from '../card-header/header-allergy.component';
import { HeaderDietTexturesComponent, generateDietRows } from '../card-header/header-diet-textures.component';
import { HeaderDinerComponent } from '../card-header/header-diner.component';
import { CardNoteComponent, type KmsNoteType, noteContent } from '../card-pieces/card-note.component';
import { ItemComponent, itemCount } from '../card-pieces/item.component';
import { ShowNotesButtonComponent, hasDinerNotes } from '../card-pieces/show-notes-button.component';
import { BumpFooterButtonComponent } from '../card/bump-footer-button.component';
import {
  CardContinuationFooterComponent,
  CardContinuationHeaderComponent,
} from '../card/card-continuation.components';
import { HeaderSeatComponent } from '../card/header-seat.component';
import { AllergensPipe } from '../pipes/allergens.pipe';

/** Work of one measuring task, in ms: the page gets the thread back in between. */
const TASK_BUDGET_MS = 40;
/** Pieces put in the page and laid out together: one layout for all of them. */
const WAVE = 32;
/** Heights kept for pieces that look the same wherever they stand; dropped wholesale beyond this. */
const MEMO_LIMIT = 4000;

/**
 * What of an item takes room on a card: its texts, its count and its modifiers, nested. Ids, seat,
 * category and status (a background) and the modifiers' colours change nothing of its height.
 */
function itemShape(item: KmsOrderItem | null | undefined): unknown[] {
  return [
    item?.name,
    item?.quantity,
    item?.original_quantity,
    itemCount(item),
    item?.specific_item_note,
    (item?.children ?? []).map(itemShape),
  ];
}
const itemKey = (item: KmsOrderItem) => JSON.stringify(itemShape(item));

/** One piece to measure: the component and its inputs. */
export interface MeasureRequest {
  component: Type<unknown>;
  inputs?: Record<string, unknown>;
}

/** A piece in the measuring queue: what to render, at which width, and where its height goes. */
interface MeasureJob extends MeasureRequest {
  width: number;
  done: (height: number) => void;
  fail: (err: unknown) => void;
  ref?: ComponentRef<unknown>;
}

/** The pieces created in one frame, in one hidden container per card width. */
interface MeasureSlice {
  jobs: MeasureJob[];
  containers: Map<number, HTMLElement>;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** Runs the callback in a task of its own, without the delay nested timers get. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** The element's box plus its margins, raised to the next whole pixel. */
function heightOf(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const height =
    element.getBoundingClientRect().height +
    (parseFloat(style.marginTop) || 0) +
    (parseFloat(style.marginBottom) || 0);
  return Math.ceil(height);
}

/**
 * Renders one card piece off screen at the card width and reads its height: the same component
 * with the same inputs as on a card, so measured and shown heights agree.
 */
@Injectable({ providedIn: 'root' })
export class LayoutMeasureService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  private readonly translate = inject(TranslateService);

  private readonly zone = inject(NgZone);

  /** Pieces waiting to be created, in the order they were asked for. */
  private readonly queue: MeasureJob[] = [];
  /** The wave being created, out of the page. */
  private wave: MeasureSlice = { jobs: [], containers: new Map() };
  /** Waves in the page, waiting for the next frame to be read. */
  private readonly laidOut: MeasureSlice[] = [];
  /** Pieces read and out of the page, waiting to be destroyed. */
  private readonly spent: ComponentRef<unknown>[] = [];
  private taskScheduled = false;
  private frameRequested = false;
  private destroyed = false;
  // Pieces whose height depends only on what is passed here share one measuring (the convention
  // of the card pieces: a piece looks the same wherever it is placed).
  private readonly memo = new Map<string, Promise<number>>();

  /**
   * Creates the piece with its inputs and measures it; nothing of it stays in the page. Pieces go
   * through one queue: they are created out of the page in short tasks, a wave of them is put in
   * the page at once, laid out together with the next frame and read; the next wave is created
   * meanwhile. So a board measuring hundreds of tickets never blocks the page for long, and the page
   * is laid out once per wave rather than once per piece. All of it runs outside Angular's zone: the
   * tasks and frames of measuring redraw nothing on their own.
   */
  constructor() {
    // The application is going away: nothing more is created, and nothing stays in the page.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.queue.length = 0;
      for (const slice of [this.wave, ...this.laidOut.splice(0)])
        for (const container of slice.containers.values()) container.remove();
    });
  }

  measure<T>(component: Type<T>, width: number, inputs: Record<string, unknown> = {}): Promise<number> {
    return new Promise<number>((done, fail) => {
      if (this.destroyed) return;
      this.queue.push({ component, inputs, width, done, fail });
      this.scheduleTask();
    });
  }

  /** One measuring per key (language and width included); a failure is not kept. */
  private memoized(key: string, run: () => Promise<number>): Promise<number> {
    const full = `${this.translate.getCurrentLang() ?? ''}|${key}`;
    const known = this.memo.get(full);
    if (known) return known;
    if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
    const measuring = run();
    this.memo.set(full, measuring);
    measuring.catch(() => this.memo.delete(full));
    return measuring;
  }

  private scheduleTask(): void {
    if (this.taskScheduled) return;
    this.taskScheduled = true;
    this.zone.runOutsideAngular(() => nextTask(() => this.work()));
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.zone.runOutsideAngular(() => requestAnimationFrame(() => this.frame()));
  }

  /** One short task: destroys what was read, then creates pieces until its budget is spent. */
  private work(): void {
    this.taskScheduled = false;
    if (this.destroyed) return;
    const start = performance.now();
    const spent = () => performance.now() - start >= TASK_BUDGET_MS;
    while (this.spent.length && !spent()) this.spent.pop()?.destroy();
    while (this.queue.length && !spent() && this.wave.jobs.length < WAVE) {
      const job = this.queue.shift() as MeasureJob;
      if (this.create(job, this.wave)) this.wave.jobs.push(job);
    }
    // A full wave, or the last pieces asked for: into the page, to be read with the next frame.
    if (this.wave.jobs.length >= WAVE || (this.wave.jobs.length && !this.queue.length)) {
      for (const container of this.wave.containers.values()) document.body.appendChild(container);
      this.laidOut.push(this.wave);
      this.wave = { jobs: [], containers: new Map() };
      this.requestFrame();
    }
    if (this.queue.length || this.spent.length) this.scheduleTask();
  }

  private frame(): void {
    this.frameRequested = false;
    if (this.destroyed) return;
    // Heights are read only once the document's fonts are in.
    if (document.fonts && document.fonts.status !== 'loaded') {
      void document.fonts.ready.then(() => this.requestFrame());
      return;
    }
    for (const slice of this.laidOut.splice(0)) this.read(slice);
    if (this.spent.length) this.scheduleTask();
  }

  /**
   * Every height of the wave is read before any piece leaves, so the page is laid out once for all
   * of them; the pieces leave with their containers, one step each, and are destroyed in later tasks.
   */
  private read(slice: MeasureSlice): void {
    const heights = slice.jobs.map((job) => {
      try {
        return heightOf(job.ref?.location.nativeElement as HTMLElement);
      } catch (err) {
        return err instanceof Error ? err : new Error(String(err));
      }
    });
    for (const container of slice.containers.values()) container.remove();
    slice.jobs.forEach((job, k) => {
      if (job.ref) this.spent.push(job.ref);
      job.ref = undefined;
      const height = heights[k];
      if (height instanceof Error) job.fail(height);
      else job.done(height);
    });
  }

  /** A piece that cannot be rendered fails alone; the others are still measured. */
  private create(job: MeasureJob, slice: MeasureSlice): boolean {
    try {
      const ref = createComponent(job.component, { environmentInjector: this.injector });
      job.ref = ref;
      for (const [name, value] of Object.entries(job.inputs ?? {})) ref.setInput(name, value);
      ref.changeDetectorRef.detectChanges();
      let container = slice.containers.get(job.width);
      if (!container) {
        container = this.container(job.width);
        slice.containers.set(job.width, container);
      }
      container.appendChild(ref.location.nativeElement as HTMLElement);
      return true;
    } catch (err) {
      this.dispose(job);
      job.fail(err);
      return false;
    }
  }

  private dispose(job: MeasureJob): void {
    const ref = job.ref;
    job.ref = undefined;
    ref?.destroy();
  }

  private container(width: number): HTMLElement {
    const container = document.createElement('div');
    container.setAttribute('data-kms-measure', '');
    container.setAttribute('aria-hidden', 'true');
    Object.assign(container.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: `${width}px`,
      height: '100vh',
      overflow: 'hidden',
      visibility: 'hidden',
      pointerEvents: 'none',
      // What happens inside never lays out or repaints the page around it.
      contain: 'strict',
    });
    return container;
  }

  async resolveHeightFromElement(
    ref: {
      location: { nativeElement: HTMLElement };
      hostView: unknown;
      destroy(): void;
      changeDetectorRef: { detectChanges(): void };
    },
    width: number,
  ): Promise<number> {
    const container = this.container(width);
    const view = ref.hostView as Parameters<ApplicationRef['attachView']>[0];
    try {
      this.appRef.attachView(view);
      const element = ref.location.nativeElement;
      container.appendChild(element);
      document.body.appendChild(container);
      ref.changeDetectorRef.detectChanges();
      await document.fonts?.ready;
      await nextFrame();
      const style = getComputedStyle(element);
      const height =
        element.getBoundingClientRect().height +
        (parseFloat(style.marginTop) || 0) +
        (parseFloat(style.marginBottom) || 0);
      return Math.ceil(height);
    } finally {
      container.remove();
      this.appRef.detachView(view);
      ref.destroy();
    }
  }

  measureDinerHeaderInfoHeight(order: KmsOrder, width: number, s: KmsDisplaySettings): Promise<number> {
    return this.measure(HeaderDinerComponent, width, {
      order,
      showOrderId: s.orderNumber,
      showServerName: s.serverName,
      showMealName: s.mealPeriod,
      showDeliveryTime: s.deliveryTime,
      showLocationDetails: s.locationDetails,
    });
  }

  /** The strip shows only its list: the same allergies are as tall on every ticket. */
  measureAllergyHeaderHeight(order: KmsOrder, width: number): Promise<number> {
    const list = AllergensPipe.data(order.diner?.allergens);
    if (!order.diner || !order.diner.allergens || !list.length) return Promise.resolve(0);
    return this.memoized(`allergy|${width}|${JSON.stringify(list)}`, () =>
      this.measure(HeaderAllergyComponent, width, { allergyList: list }),
    );
  }

  /** The block shows only its rows: none render nothing, the same rows are as tall anywhere. */
  measureDietaryHeaderHeight(order: KmsOrder, width: number, s: KmsDisplaySettings): Promise<number> {
    const hideRegularDietOrders = s.hideRegularDietOrders;
    const rows = generateDietRows(order, hideRegularDietOrders);
    if (!rows.length) return Promise.resolve(0);
    return this.memoized(`diet|${width}|${JSON.stringify(rows)}`, () =>
      this.measure(HeaderDietTexturesComponent, width, { order, hideRegularDietOrders }),
    );
  }

  /**
   * A note without text renders nothing: no need to render it to know. A note shows its label and
   * its text only, so the same text of the same kind is as tall on every ticket.
   */
  measureNoteHeight(order: KmsOrder, width: number, type: KmsNoteType): Promise<number> {
    const content = noteContent(type, order);
    if (!content) return Promise.resolve(0);
    return this.memoized(`note|${width}|${type}|${content}`, () =>
      this.measure(CardNoteComponent, width, { order, type }),
    );
  }

  /** The button shows only for a diner with notes, and then always the same. */
  measureShowNotesButtonHeight(order: KmsOrder, width: number): Promise<number> {
    if (!hasDinerNotes(order)) return Promise.resolve(0);
    return this.memoized(`notes-button|${width}`, () =>
      this.measure(ShowNotesButtonComponent, width, { order }),
    );
  }

  /** The same dish with the same choices is as tall on every ticket. */
  measureItemHeight(item: KmsOrderItem, width: number, s: KmsDisplaySettings): Promise<number> {
    const displayPortionSize = s.displayPortionSize;
    return this.memoized(`item|${width}|${displayPortionSize}|${itemKey(item)}`, () =>
      this.measure(ItemComponent, width, { item, displayPortionSize }),
    );
  }

  /** The line holds one row that never wraps, so its height does not depend on the number shown. */
  measureContinuationHeaderHeight(orderId: number, width: number): Promise<number> {
    const shown = orderId !== undefined && orderId !== null && String(orderId) !== '';
    return this.memoized(`cont-header|${width}|${shown}`, () =>
      this.measure(CardContinuationHeaderComponent, width, { orderNumber: orderId }),
    );
  }

  measureContinuationFooterHeight(width: number): Promise<number> {
    return this.memoized(`cont-footer|${width}`, () => this.measure(CardContinuationFooterComponent, width));
  }

  measureBumpFooterButtonHeight(width: number): Promise<number> {
    return this.memoized(`bump|${width}`, () => this.measure(BumpFooterButtonComponent, width));
  }

  measureSeatHeaderHeight(width: number, info: KmsSeatInfo | undefined): Promise<number> {
    return this.measure(HeaderSeatComponent, width, { additionalInfo: info });
  }

  measureSeatNoteHeight(width: number, info: KmsSeatInfo | undefined): Promise<number> {
    const note = info?.delivery_note;
    if (!note) return Promise.resolve(0);
    return this.memoized(`note|${width}|seat|${note}`, () =>
      this.measure(CardNoteComponent, width, { type: 'seat', ticketNote: note }),
    );
  }
}
