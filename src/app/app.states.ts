import type { Type } from '@angular/core';
import { AoTssState } from './foundation/ordering-session/ao-tss.state';
import { AppState } from './foundation/store/app.state';
import { HardwareDeviceState } from './foundation/store/hardware-device.state';
import { KmsSettingsState } from './kitchen-display/kms-settings/kms-settings.state';
import { KmsStatsState } from './kitchen-display/kms/kms-stats.state';
import { KmsState } from './kitchen-display/kms/kms.state';
import { PrintersState } from './printers/printer-queue/printers.state';
import { KitchenProductionSheetState } from './production/kitchen-production-sheet/kitchen-production-sheet.state';
import { LeftoversShortagesState } from './production/leftovers-shortages/leftovers-shortages.state';
import { RecipesAtScaleState } from './production/recipes-at-scale/recipes-at-scale.state';
import { TemperatureProbeState } from './production/temperature-probe/temperature-probe.state';

// Every named state of the root store. Each subsystem adds its states here when it lands.
export const ROOT_STATES: Type<unknown>[] = [
  TemperatureProbeState,
  AoTssState,
  HardwareDeviceState,
  KitchenProductionSheetState,
  RecipesAtScaleState,
  PrintersState,
  KmsState,
  KmsStatsState,
  KmsSettingsState,
  LeftoversShortagesState,
  AppState,
];
