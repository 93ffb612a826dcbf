/*
 * Holds the settings shown on the stations and keeps them in step with storage. A request handler
 * calls KmsSettingsService and, when that emits, dispatches a Success action whose handler patches
 * the record in; request handlers do not write records themselves. Errors from the service are not
 * caught here, so they fail the dispatched action and leave the records as they were. The mute
 * flag stands apart: it changes synchronously and goes nowhere near the service.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, type StateContext } from '@ngxs/store';
import { type Observable, forkJoin, switchMap } from 'rxjs';
import {
  LoadKmsSettings,
  LoadKmsSettingsSuccess,
  ResetKmsSettings,
  ResetKmsSettingsSuccess,
  ToggleMuteNotification,
  UpdateDisplaySetting,
  UpdateDisplaySettings,
  UpdateDisplaySettingsSuccess,
  UpdateLayout,
  UpdateScreenSettings,
  UpdateScreenSettingsSuccess,
} from './kms-settings.actions';
import {
  DEFAULT_KMS_DISPLAY_SETTINGS,
  DEFAULT_KMS_SCREEN_SETTINGS,
  type KmsDisplaySettings,
  type KmsScreenSettings,
} from './kms-settings.models';
import { KmsSettingsService } from './kms-settings.service';

export interface KmsSettingsStateModel {
  /** Never stored: every start and every reset of the stores unmutes the chime. */
  muteNotification: boolean;
  displaySettings: KmsDisplaySettings;
  screenSettings: KmsScreenSettings;
  isLoading: boolean;
}

type Ctx = StateContext<KmsSettingsStateModel>;

/**
 * The defaults are spread so that the state starts with its own objects and not the shared frozen
 * constants.
 */
@State<KmsSettingsStateModel>({
  name: 'kmsSettings',
  defaults: {
    muteNotification: false,
    displaySettings: { ...DEFAULT_KMS_DISPLAY_SETTINGS },
    screenSettings: { ...DEFAULT_KMS_SCREEN_SETTINGS },
    isLoading: false,
  },
})
@Injectable()
export class KmsSettingsState {
  private readonly kmsSettingsService = inject(KmsSettingsService);

  @Action(LoadKmsSettings)
  loadKmsSettings(ctx: Ctx): Observable<unknown> {
    ctx.patchState({ isLoading: true });
    // forkJoin emits once both loads have completed. Neither load errors, because the service
    // falls back to defaults, so isLoading is sure to be cleared below.
    return forkJoin([
      this.kmsSettingsService.loadDisplaySettings(),
      this.kmsSettingsService.loadScreenSettings(),
    ]).pipe(
      switchMap(([display, screen]) => {
        ctx.patchState({ isLoading: false });
        // Returning the inner dispatch keeps LoadKmsSettings pending until setAll has stored the
        // records.
        return ctx.dispatch(new LoadKmsSettingsSuccess(display, screen));
      }),
    );
  }

  /**
   * Replaces both records in one patch, so no reader sees a new display record beside an old
   * screen record. muteNotification is not touched, so resetting the settings does not unmute.
   */
  @Action([LoadKmsSettingsSuccess, ResetKmsSettingsSuccess])
  setAll(ctx: Ctx, { displaySettings, screenSettings }: LoadKmsSettingsSuccess): void {
    ctx.patchState({ displaySettings, screenSettings });
  }

  /**
   * Storage comes first and state second: the screen changes only after the write has succeeded.
   */
  @Action(UpdateDisplaySettings)
  updateDisplaySettings(ctx: Ctx, { displaySettings }: UpdateDisplaySettings): Observable<unknown> {
    return this.kmsSettingsService
      .saveDisplaySettings(displaySettings)
      .pipe(switchMap((saved) => ctx.dispatch(new UpdateDisplaySettingsSuccess(saved))));
  }

  /**
   * Reached both from a whole-record save and from a single-flag update, so it must always receive
   * a complete record to put in place of the old one.
   */
  @Action(UpdateDisplaySettingsSuccess)
  setDisplay(ctx: Ctx, { displaySettings }: UpdateDisplaySettingsSuccess): void {
    ctx.patchState({ displaySettings });
  }

  @Action(UpdateScreenSettings)
  updateScreenSettings(ctx: Ctx, { screenSettings }: UpdateScreenSettings): Observable<unknown> {
    return this.kmsSettingsService
      .saveScreenSettings(screenSettings)
      .pipe(switchMap((saved) => ctx.dispatch(new UpdateScreenSettingsSuccess(saved))));
  }

  @Action(UpdateScreenSettingsSuccess)
  setScreen(ctx: Ctx, { screenSettings }: UpdateScreenSettingsSuccess): void {
    ctx.patchState({ screenSettings });
  }

  /**
   * Unlike updateDisplaySettings, this patches the state without waiting for the write, so a
   * switch responds at once and a failed write is only logged.
   */
  @Action(UpdateDisplaySetting)
  updateDisplaySetting(ctx: Ctx, { key, value }: UpdateDisplaySetting): Observable<unknown> {
    return this.kmsSettingsService
      .updateDisplaySetting(key, value)
      .pipe(switchMap((record) => ctx.dispatch(new UpdateDisplaySettingsSuccess(record))));
  }

  /**
   * Takes the same early path as updateDisplaySetting: the service emits before its write has
   * finished.
   */
  @Action(UpdateLayout)
  updateLayout(ctx: Ctx, { layout }: UpdateLayout): Observable<unknown> {
    return this.kmsSettingsService
      .updateLayout(layout)
      .pipe(switchMap((record) => ctx.dispatch(new UpdateScreenSettingsSuccess(record))));
  }

  /**
   * Waits for both writes; if one fails, no Success action is sent and the old settings stay on
   * screen.
   */
  @Action(ResetKmsSettings)
  resetKmsSettings(ctx: Ctx): Observable<unknown> {
    return this.kmsSettingsService
      .resetToDefaults()
      .pipe(
        switchMap(({ displaySettings, screenSettings }) =>
          ctx.dispatch(new ResetKmsSettingsSuccess(displaySettings, screenSettings)),
        ),
      );
  }

  @Action(ToggleMuteNotification)
  toggleMuteNotification(ctx: Ctx): void {
    // Reads the state at the moment of handling, so two toggles in a row cancel out.
    ctx.patchState({ muteNotification: !ctx.getState().muteNotification });
  }
}
