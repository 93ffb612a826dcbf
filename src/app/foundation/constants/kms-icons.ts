import { bagHandleOutline, bedOutline, carOutline, restaurantOutline, walkOutline } from 'ionicons/icons';

/**
 * Icons of the delivery types of feature-kms-constants; register them with addIcons(KMS_ICONS)
 * before showing. Apart from the constants, whose file the start bundle carries.
 */
export const KMS_ICONS: Readonly<Record<string, string>> = {
  'restaurant-outline': restaurantOutline,
  'bag-handle-outline': bagHandleOutline,
  'car-outline': carOutline,
  'bed-outline': bedOutline,
  'walk-outline': walkOutline,
};
