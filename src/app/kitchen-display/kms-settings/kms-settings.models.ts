/**
 * Shapes, defaults and storage keys of the station settings. Display and screen settings are two
 * records under two keys, so one can be written without touching the other.
 */
export interface KmsDisplaySettings {
  orderNumber: boolean;
  serverName: boolean;
  mealPeriod: boolean;
  deliveryTime: boolean;
  locationDetails: boolean;
  displayNotes: boolean;
  displayPortionSize: boolean;
  hideRegularDietOrders: boolean;
}

export type KmsLayout = 'dynamic' | 'static';

export interface KmsScreenSettings {
  layout: KmsLayout;
}

export interface KmsAllSettings {
  displaySettings: KmsDisplaySettings;
  screenSettings: KmsScreenSettings;
}

/**
 * A shallow freeze is enough because each field is a primitive.
 */
export const DEFAULT_KMS_DISPLAY_SETTINGS: Readonly<KmsDisplaySettings> = Object.freeze({
  orderNumber: true,
  serverName: true,
  mealPeriod: true,
  deliveryTime: true,
  locationDetails: true,
  displayNotes: true,
  displayPortionSize: true,
  hideRegularDietOrders: false,
});

export const DEFAULT_KMS_SCREEN_SETTINGS: Readonly<KmsScreenSettings> = Object.freeze({ layout: 'dynamic' });

/**
 * Changing a key's text leaves records stored under the old text unread, and the defaults show
 * instead.
 */
export const KMS_DISPLAY_SETTINGS_KEY = 'kms-display-settings';
export const KMS_SCREEN_SETTINGS_KEY = 'kms-screen-settings';
