/** A reading parsed from a paired probe. */
export interface TemperatureReading {
  value: number;
  /** One letter, "F" or "C" (any case). */
  unit: string;
}

/** An event without a handler: whichever temperature form is open takes the reading. */
export class NewTemperatureProbeReading {
  static readonly type = '[Temperature Probe] New Reading';
  constructor(readonly value: TemperatureReading) {}
}
