import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface KmsSettingsStateModel {
  muteNotification: boolean;
  isLoading: boolean;
}

// Registered now so that the store's shape is final; the display settings screen brings the rest.
@State<KmsSettingsStateModel>({
  name: 'kmsSettings',
  defaults: { muteNotification: false, isLoading: false },
})
@Injectable()
export class KmsSettingsState {}
