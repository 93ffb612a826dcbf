import { COMPONENT_HEIGHT, DELIVERY_TYPE, MEAL_NAME_MAP } from './card-constants';
import type { Texture } from './kms-order';

/** The card builder of the page: turns order records into cards. */
export function createBuilders(doc: Document = document) {
  let textures: Texture[] = [];
  return {
    MEAL_NAME_MAP,
    DELIVERY_TYPE,
    COMPONENT_HEIGHT,
    get textures(): Texture[] {
      return textures;
    },
    setTextures(list: Texture[] | null | undefined): void {
      textures = Array.isArray(list) ? list : [];
    },
    /** Removes the card whose element id is the order id, when the page has one. */
    removeOrder(orderId: number): void {
      const card = doc.getElementById(String(orderId));
      if (card?.classList.contains('order-card')) {
        card.remove();
        console.log('Second screen: card removed', orderId);
      }
    },
  };
}

export type Builders = ReturnType<typeof createBuilders>;
