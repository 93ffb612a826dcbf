/*
 * Gives components memoized views of KmsSettingsState, from whole records down to single flags.
 * Everything builds on the property selectors in `slices`, so a change to one part of the state
 * does not recompute selectors that depend on another part.
 */
import { createPropertySelectors, createSelector } from '@ngxs/store';
import { KmsSettingsState, type KmsSettingsStateModel } from './kms-settings.state';

const slices = createPropertySelectors<KmsSettingsStateModel>(KmsSettingsState);
/**
 * When serverName changes, the orderNumber selector runs again but returns the same boolean, so
 * its readers see no change.
 */
const flag = (field: keyof KmsSettingsStateModel['displaySettings']) =>
  createSelector([slices.displaySettings], (display) => display[field]);

export class KmsSettingsSelectors {
  static readonly slices = slices;
  static readonly displaySettings = slices.displaySettings;
  static readonly screenSettings = slices.screenSettings;
  static readonly layout = createSelector([slices.screenSettings], (screen) => screen.layout);
  static readonly isLoading = slices.isLoading;
  static readonly orderNumberEnabled = flag('orderNumber');
  static readonly serverNameEnabled = flag('serverName');
  static readonly mealPeriodEnabled = flag('mealPeriod');
  static readonly deliveryTimeEnabled = flag('deliveryTime');
  static readonly locationDetailsEnabled = flag('locationDetails');
  static readonly displayNotesEnabled = flag('displayNotes');
  static readonly displayPortionSizeEnabled = flag('displayPortionSize');
  static readonly hideRegularDietOrdersEnabled = flag('hideRegularDietOrders');
  /**
   * The projector builds a new object, but memoization returns the same one until either record is
   * replaced.
   */
  static readonly allSettings = createSelector(
    [slices.displaySettings, slices.screenSettings],
    (displaySettings, screenSettings) => ({ displaySettings, screenSettings }),
  );
  static readonly muteNotification = slices.muteNotification;
}
