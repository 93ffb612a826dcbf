/*
 * Settings changes travel as pairs: a request such as UpdateDisplaySettings starts the storage
 * work, and its Success twin brings back the resulting record, which KmsSettingsState then patches
 * in. UpdateDisplaySetting and UpdateLayout change one field and have no twin; they finish through
 * the Success action of the whole record. ToggleMuteNotification touches no storage, so it needs
 * no second step.
 */
import type { KmsDisplaySettings, KmsLayout, KmsScreenSettings } from './kms-settings.models';

export class LoadKmsSettings {
  static readonly type = '[KMS Settings] Load KMS Settings';
}

export class LoadKmsSettingsSuccess {
  static readonly type = '[KMS Settings] Load KMS Settings Success';
  constructor(
    readonly displaySettings: KmsDisplaySettings,
    readonly screenSettings: KmsScreenSettings,
  ) {}
}

export class UpdateDisplaySettings {
  static readonly type = '[KMS Settings] Update Display Settings';
  constructor(readonly displaySettings: KmsDisplaySettings) {}
}

export class UpdateDisplaySettingsSuccess {
  static readonly type = '[KMS Settings] Update Display Settings Success';
  constructor(readonly displaySettings: KmsDisplaySettings) {}
}

export class UpdateScreenSettings {
  static readonly type = '[KMS Settings] Update Screen Settings';
  constructor(readonly screenSettings: KmsScreenSettings) {}
}

export class UpdateScreenSettingsSuccess {
  static readonly type = '[KMS Settings] Update Screen Settings Success';
  constructor(readonly screenSettings: KmsScreenSettings) {}
}

/**
 * All display flags are booleans, so one action with a key serves each of them.
 */
export class UpdateDisplaySetting {
  static readonly type = '[KMS Settings] Update Display Setting';
  constructor(
    readonly key: keyof KmsDisplaySettings,
    readonly value: boolean,
  ) {}
}

export class UpdateLayout {
  static readonly type = '[KMS Settings] Update Layout';
  constructor(readonly layout: KmsLayout) {}
}

export class ResetKmsSettings {
  static readonly type = '[KMS Settings] Reset KMS Settings';
}

/**
 * Has the same two fields as LoadKmsSettingsSuccess, which lets the one handler setAll take both.
 */
export class ResetKmsSettingsSuccess {
  static readonly type = '[KMS Settings] Reset KMS Settings Success';
  constructor(
    readonly displaySettings: KmsDisplaySettings,
    readonly screenSettings: KmsScreenSettings,
  ) {}
}

export class ToggleMuteNotification {
  static readonly type = '[KMS Settings] Toggle Mute Notification';
}
