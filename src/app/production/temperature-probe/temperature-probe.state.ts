import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface TemperatureProbeStateModel {
  probes: unknown[];
}

// Registered now so that the store's shape is final; the probe pairing brings its actions.
@State<TemperatureProbeStateModel>({ name: 'temperatureProbe', defaults: { probes: [] } })
@Injectable()
export class TemperatureProbeState {}
