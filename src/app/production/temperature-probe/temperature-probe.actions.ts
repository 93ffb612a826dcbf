/** A reading parsed from a paired probe. */
export interface TemperatureReading {
  value: number;
  /** One letter, as the probe sends it (the form upper-cases it). */
  unit: string;
}

/** A paired probe. */
export interface TemperatureProbe {
  id: string;
  name: string;
}

export class AddTemperatureProbe {
  static readonly type = '[Temperature Probe] Add';
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export class RemoveTemperatureProbe {
  static readonly type = '[Temperature Probe] Remove';
  constructor(readonly id: string) {}
}

/** An event without a handler: whichever temperature form is open takes the reading. */
export class NewTemperatureProbeReading {
  static readonly type = '[Temperature Probe] New Reading';
  constructor(readonly value: TemperatureReading) {}
}
