import {
  ApplicationRef,
  type ComponentRef,
  EnvironmentInjector,
  Injectable,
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
import { ItemComponent } from '../card-pieces/item.component';
import { ShowNotesButtonComponent, hasDinerNotes } from '../card-pieces/show-notes-button.component';
import { BumpFooterButtonComponent } from '../card/bump-footer-button.component';
import {
  CardContinuationFooterComponent,
  CardContinuationHeaderComponent,
} from '../card/card-continuation.components';
import { HeaderSeatComponent } from '../card/header-seat.component';
import { AllergensPipe } from '../pipes/allergens.pipe';

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
const nextTask = () => new Promise<void>((done) => setTimeout(done));
/** Pieces created in one task at most, so measuring never blocks the page for long. */
const CHUNK = 24;
/** Pieces laid out together: one display frame and one layout of the page for all of them. */
const WAVE = 144;
/** Heights kept for pieces that look the same wherever they stand; dropped wholesale beyond this. */
const MEMO_LIMIT = 4000;

/** The content of an item as it renders: its ids (unique per ticket) left out. */
function itemKey(item: unknown): string {
  return JSON.stringify(item, (key, value: unknown) => (key === 'id' ? undefined : value));
}

/** One piece to measure: the component and its inputs. */
export interface MeasureRequest {
  component: Type<unknown>;
  inputs?: Record<string, unknown>;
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

  private pending: {
    request: MeasureRequest;
    width: number;
    done: (h: number) => void;
    fail: (e: unknown) => void;
  }[] = [];
  private flushing = false;
  // Pieces whose height depends only on what is passed here share one measuring (the convention
  // of the card pieces: a piece looks the same wherever it is placed).
  private readonly memo = new Map<string, Promise<number>>();

  /**
   * Creates the piece with its inputs and measures it; nothing of it stays in the page. Pieces asked
   * for in the same task are rendered together, in chunks, so a batch of tickets costs few frames.
   */
  measure<T>(component: Type<T>, width: number, inputs: Record<string, unknown> = {}): Promise<number> {
    return new Promise<number>((done, fail) => {
      this.pending.push({ request: { component, inputs }, width, done, fail });
      if (this.flushing) return;
      this.flushing = true;
      setTimeout(() => void this.flush());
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

  /** Waves of pieces, one after another: each wave is created in short tasks, then read at once. */
  private async flush(): Promise<void> {
    try {
      while (this.pending.length) {
        const wave = this.pending.splice(0, WAVE);
        for (const width of new Set(wave.map((c) => c.width))) {
          const same = wave.filter((c) => c.width === width);
          try {
            const heights = await this.measureMany(
              same.map((c) => c.request),
              width,
            );
            same.forEach((c, k) => {
              const h = heights[k];
              if (h instanceof Error) c.fail(h);
              else c.done(h);
            });
          } catch (err) {
            same.forEach((c) => c.fail(err));
          }
        }
      }
    } finally {
      this.flushing = false;
      // Asked for while the last wave was read: measured in a flush of their own.
      if (this.pending.length) {
        this.flushing = true;
        setTimeout(() => void this.flush());
      }
    }
  }

  /**
   * Measures several pieces in one hidden container and one display frame; each piece keeps its
   * own box, so its height is what it would be alone. Pieces are created a chunk per task, so a
   * board measuring many tickets never blocks the page for long; every height is read before any
   * piece is removed, so the page is laid out once for all of them.
   */
  async measureMany(requests: readonly MeasureRequest[], width: number): Promise<(number | Error)[]> {
    if (!requests.length) return [];
    const container = this.container(width);
    const refs: (ComponentRef<unknown> | Error)[] = [];
    const made = () => refs.filter((r): r is ComponentRef<unknown> => !(r instanceof Error));
    try {
      for (let i = 0; i < requests.length; i += CHUNK) {
        await nextTask();
        // A piece that cannot be rendered fails alone; the others of the chunk are still measured.
        for (const { component, inputs } of requests.slice(i, i + CHUNK)) {
          let ref: ComponentRef<unknown> | undefined;
          try {
            ref = createComponent(component, { environmentInjector: this.injector });
            for (const [name, value] of Object.entries(inputs ?? {})) ref.setInput(name, value);
            this.appRef.attachView(ref.hostView);
            container.appendChild(ref.location.nativeElement);
            ref.changeDetectorRef.detectChanges();
            refs.push(ref);
          } catch (err) {
            if (ref) {
              this.appRef.detachView(ref.hostView);
              ref.destroy();
            }
            refs.push(err instanceof Error ? err : new Error(String(err)));
          }
        }
      }
      document.body.appendChild(container);
      await document.fonts?.ready;
      await nextFrame();
      return refs.map((ref) =>
        ref instanceof Error ? ref : heightOf(ref.location.nativeElement as HTMLElement),
      );
    } finally {
      container.remove();
      // Out of the page at once; the views go a chunk per task, after the heights are handed on.
      const views = made();
      const destroy = (from: number) => {
        for (const ref of views.slice(from, from + CHUNK)) {
          this.appRef.detachView(ref.hostView);
          ref.destroy();
        }
        if (from + CHUNK < views.length) setTimeout(() => destroy(from + CHUNK));
      };
      destroy(0);
    }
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

  /** A note without text renders nothing: no need to render it to know. */
  measureNoteHeight(order: KmsOrder, width: number, type: KmsNoteType): Promise<number> {
    if (!noteContent(type, order)) return Promise.resolve(0);
    return this.measure(CardNoteComponent, width, { order, type });
  }

  /** The button shows only for a diner with notes. */
  measureShowNotesButtonHeight(order: KmsOrder, width: number): Promise<number> {
    if (!hasDinerNotes(order)) return Promise.resolve(0);
    return this.measure(ShowNotesButtonComponent, width, { order });
  }

  /** The same dish with the same choices is as tall on every ticket. */
  measureItemHeight(item: KmsOrderItem, width: number, s: KmsDisplaySettings): Promise<number> {
    const displayPortionSize = s.displayPortionSize;
    return this.memoized(`item|${width}|${displayPortionSize}|${itemKey(item)}`, () =>
      this.measure(ItemComponent, width, { item, displayPortionSize }),
    );
  }

  measureContinuationHeaderHeight(orderId: number, width: number): Promise<number> {
    return this.measure(CardContinuationHeaderComponent, width, { orderNumber: orderId });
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
    if (!info?.delivery_note) return Promise.resolve(0);
    return this.measure(CardNoteComponent, width, { type: 'seat', ticketNote: info.delivery_note });
  }
}
