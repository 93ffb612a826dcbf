import {
  ApplicationRef,
  type ComponentRef,
  EnvironmentInjector,
  Injectable,
  type Type,
  createComponent,
  inject,
} from '@angular/core';
import type { KmsDisplaySettings } from '../../kms-settings/kms-settings.models';
import type { KmsOrder, KmsOrderItem, KmsSeatInfo } from '../../kms/kms.models';
import { HeaderAllergyComponent } from '../card-header/header-allergy.component';
import { HeaderDietTexturesComponent } from '../card-header/header-diet-textures.component';
import { HeaderDinerComponent } from '../card-header/header-diner.component';
import { CardNoteComponent, type KmsNoteType } from '../card-pieces/card-note.component';
import { ItemComponent } from '../card-pieces/item.component';
import { ShowNotesButtonComponent } from '../card-pieces/show-notes-button.component';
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

  private pending: {
    request: MeasureRequest;
    width: number;
    done: (h: number) => void;
    fail: (e: unknown) => void;
  }[] = [];
  private flushing = false;

  /**
   * Creates the piece with its inputs and measures it; nothing of it stays in the page. Pieces asked
   * for in the same task are rendered together, in chunks, so a batch of tickets costs few frames.
   */
  measure<T>(component: Type<T>, width: number, inputs: Record<string, unknown> = {}): Promise<number> {
    return new Promise<number>((done, fail) => {
      this.pending.push({ request: { component, inputs }, width, done, fail });
      if (this.flushing) return;
      this.flushing = true;
      setTimeout(() => this.flush());
    });
  }

  private flush(): void {
    this.flushing = false;
    const all = this.pending.splice(0);
    for (let i = 0; i < all.length; i += CHUNK) {
      const chunk = all.slice(i, i + CHUNK);
      for (const width of new Set(chunk.map((c) => c.width))) {
        const same = chunk.filter((c) => c.width === width);
        this.measureMany(
          same.map((c) => c.request),
          width,
        ).then(
          (heights) =>
            same.forEach((c, k) => {
              const h = heights[k];
              if (h instanceof Error) c.fail(h);
              else c.done(h);
            }),
          (err: unknown) => same.forEach((c) => c.fail(err)),
        );
      }
    }
  }

  /**
   * Measures several pieces in one hidden container and one display frame; each piece keeps its
   * own box, so its height is what it would be alone. Creation starts in a task of its own, so a
   * board measuring many tickets never blocks the page for long.
   */
  async measureMany(requests: readonly MeasureRequest[], width: number): Promise<(number | Error)[]> {
    if (!requests.length) return [];
    await nextTask();
    const container = this.container(width);
    const refs: (ComponentRef<unknown> | Error)[] = [];
    const made = () => refs.filter((r): r is ComponentRef<unknown> => !(r instanceof Error));
    try {
      // A piece that cannot be rendered fails alone; the others of the chunk are still measured.
      for (const { component, inputs } of requests) {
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
      document.body.appendChild(container);
      await document.fonts?.ready;
      await nextFrame();
      return refs.map((ref) =>
        ref instanceof Error ? ref : heightOf(ref.location.nativeElement as HTMLElement),
      );
    } finally {
      container.remove();
      for (const ref of made()) {
        this.appRef.detachView(ref.hostView);
        ref.destroy();
      }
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

  measureAllergyHeaderHeight(order: KmsOrder, width: number): Promise<number> {
    const list = AllergensPipe.data(order.diner?.allergens);
    if (!order.diner || !order.diner.allergens) return Promise.resolve(0);
    return this.measure(HeaderAllergyComponent, width, { allergyList: list });
  }

  measureDietaryHeaderHeight(order: KmsOrder, width: number, s: KmsDisplaySettings): Promise<number> {
    return this.measure(HeaderDietTexturesComponent, width, {
      order,
      hideRegularDietOrders: s.hideRegularDietOrders,
    });
  }

  measureNoteHeight(order: KmsOrder, width: number, type: KmsNoteType): Promise<number> {
    return this.measure(CardNoteComponent, width, { order, type });
  }

  measureShowNotesButtonHeight(order: KmsOrder, width: number): Promise<number> {
    return this.measure(ShowNotesButtonComponent, width, { order });
  }

  measureItemHeight(item: KmsOrderItem, width: number, s: KmsDisplaySettings): Promise<number> {
    return this.measure(ItemComponent, width, { item, displayPortionSize: s.displayPortionSize });
  }

  measureContinuationHeaderHeight(orderId: number, width: number): Promise<number> {
    return this.measure(CardContinuationHeaderComponent, width, { orderNumber: orderId });
  }

  measureContinuationFooterHeight(width: number): Promise<number> {
    return this.measure(CardContinuationFooterComponent, width);
  }

  measureBumpFooterButtonHeight(width: number): Promise<number> {
    return this.measure(BumpFooterButtonComponent, width);
  }

  measureSeatHeaderHeight(width: number, info: KmsSeatInfo | undefined): Promise<number> {
    return this.measure(HeaderSeatComponent, width, { additionalInfo: info });
  }

  measureSeatNoteHeight(width: number, info: KmsSeatInfo | undefined): Promise<number> {
    if (!info?.delivery_note) return Promise.resolve(0);
    return this.measure(CardNoteComponent, width, { type: 'seat', ticketNote: info.delivery_note });
  }
}
