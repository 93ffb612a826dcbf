import {
  ApplicationRef,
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

/**
 * Renders one card piece off screen at the card width and reads its height: the same component
 * with the same inputs as on a card, so measured and shown heights agree.
 */
@Injectable({ providedIn: 'root' })
export class LayoutMeasureService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  /** Creates the piece with its inputs and measures it; nothing of it stays in the page. */
  async measure<T>(component: Type<T>, width: number, inputs: Record<string, unknown> = {}): Promise<number> {
    const ref = createComponent(component, { environmentInjector: this.injector });
    for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
    return this.resolveHeightFromElement(ref, width);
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
