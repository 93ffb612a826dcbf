import {
  airplaneOutline,
  alertCircleOutline,
  banOutline,
  calendarOutline,
  carOutline,
  checkmarkCircleOutline,
  clipboardOutline,
  closeCircleOutline,
  exitOutline,
  logInOutline,
  logOutOutline,
  restaurantOutline,
  swapHorizontalOutline,
  warningOutline,
} from 'ionicons/icons';

// Apart from the constants themselves: the start bundle carries those, and icon data of every
// screen would come with them (the icon module is one piece).

/** The icons the status and notification tables of app-constants name; register before showing. */
export const CONSTANT_ICONS: Readonly<Record<string, string>> = {
  'close-circle-outline': closeCircleOutline,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'swap-horizontal-outline': swapHorizontalOutline,
  'airplane-outline': airplaneOutline,
  'ban-outline': banOutline,
  'calendar-outline': calendarOutline,
  'restaurant-outline': restaurantOutline,
  'car-outline': carOutline,
  'alert-circle-outline': alertCircleOutline,
  'exit-outline': exitOutline,
  'clipboard-outline': clipboardOutline,
  'log-out-outline': logOutOutline,
  'log-in-outline': logInOutline,
  'warning-outline': warningOutline,
};
