import { Injectable } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import {
  AddTemperatureProbe,
  RemoveTemperatureProbe,
  type TemperatureProbe,
} from './temperature-probe.actions';

export interface TemperatureProbeStateModel {
  probes: TemperatureProbe[];
}

/** The paired probes, in pairing order; the connections live in `TemperatureProbeService`. */
@State<TemperatureProbeStateModel>({ name: 'temperatureProbe', defaults: { probes: [] } })
@Injectable()
export class TemperatureProbeState {
  @Selector() static getTemperatureProbes(s: TemperatureProbeStateModel): TemperatureProbe[] {
    return s.probes;
  }

  // An id already listed is listed again: the platform reports one disconnection that removes both.
  @Action(AddTemperatureProbe)
  addTemperatureProbe(
    ctx: StateContext<TemperatureProbeStateModel>,
    { id, name }: AddTemperatureProbe,
  ): void {
    ctx.patchState({ probes: [...ctx.getState().probes, { id, name }] });
  }

  @Action(RemoveTemperatureProbe)
  removeTemperatureProbe(
    ctx: StateContext<TemperatureProbeStateModel>,
    { id }: RemoveTemperatureProbe,
  ): void {
    ctx.patchState({ probes: ctx.getState().probes.filter((p) => p.id !== id) });
  }
}
