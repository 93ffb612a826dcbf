/**
 * Describes Bluetooth thermometer probes as tables of service and characteristic UUIDs, by which a
 * scan can recognise a model and its values can be addressed. Both supported models point to the
 * same services object, so a change to it affects both; they differ only in name and identifier.
 * The first model is identified by its temperature service's own UUID, the second by a different
 * one, so the identifier cannot stand in for the temperature service.
 */
export interface ProbeService {
  /**
   * Full 128-bit form in lower case, also for the standard services; bring a UUID from elsewhere
   * to this form before comparing.
   */
  uuid: string;
  /**
   * Characteristic name to UUID. The keys are open strings, so the compiler does not catch a
   * misspelt name.
   */
  characteristics: Readonly<Record<string, string>>;
}

export interface SupportedProbe {
  /**
   * The first model's name is the beginning of the second's, so compare whole names, not prefixes.
   */
  name: string;
  /** The service by which a scan recognises the model. */
  IDENTIFIER: { uuid: string };
  /**
   * The closed key list makes the compiler reject a probe that lacks one of the four services.
   */
  services: Readonly<
    Record<'GENERIC_ACCESS' | 'DEVICE_INFORMATION' | 'TEMPERATURE' | 'BATTERY', ProbeService>
  >;
}

// Generic access, device information and battery are the standard Bluetooth services; the
// temperature service is the vendor's.
const PROBE_SERVICES: SupportedProbe['services'] = {
  GENERIC_ACCESS: {
    uuid: '00001800-0000-1000-8000-00805f9b34fb',
    characteristics: {
      DEVICE_NAME: '00002a00-0000-1000-8000-00805f9b34fb',
      APPEARANCE: '00002a01-0000-1000-8000-00805f9b34fb',
    },
  },
  DEVICE_INFORMATION: {
    uuid: '0000180a-0000-1000-8000-00805f9b34fb',
    characteristics: {
      MANUFACTURER_NAME: '00002a29-0000-1000-8000-00805f9b34fb',
      MODEL_NUMBER: '00002a24-0000-1000-8000-00805f9b34fb',
      SERIAL_NUMBER: '00002a25-0000-1000-8000-00805f9b34fb',
      FIRMWARE_REVISION: '00002a26-0000-1000-8000-00805f9b34fb',
    },
  },
  TEMPERATURE: {
    uuid: 'f2b32c77-ea68-464b-9cd7-a22cbffb98bd',
    characteristics: {
      ASCII_TEMPERATURE_DATA: '78544003-4394-4fc2-8cfd-be6a00aa701b',
      FLOAT_TEMPERATURE_DATA: 'fe50b198-5137-4b83-a266-6181e088d395',
      MEASUREMENT_SCALE: '28ef0770-3640-4565-a99b-d07cf6a9103f',
      MEASUREMENT_TIMING: '4134a840-cbfa-455a-a3a9-6b78cc64dc72',
      AUTO_OFF_INTERVAL: '7d53f0b7-33aa-4939-98c6-39fcd1fa9b06',
      DISCONNECT_PERIPHERAL: 'c717cbae-241c-4856-9829-a26351bae626',
      CUSTOM_PROBE_DESCRIPTION: 'aa40faaa-8674-4b6f-8bda-f1d2a05fc081',
      RESET_AUTO_OFF: '67586205-9cde-4b5c-a565-57197e3b7319',
      FORCE_SLEEP: '00eac458-637e-4055-8860-37733af65548',
      SLEEP_TIME: 'fb441c3a-87fc-477d-9f53-7f1c53f0bb03',
    },
  },
  BATTERY: {
    uuid: '0000180f-0000-1000-8000-00805f9b34fb',
    characteristics: { BATTERY_LEVEL: '00002a19-0000-1000-8000-00805f9b34fb' },
  },
};

/** The thermometer probes that the production screens support, in this order. */
export const TemperatureProbeConstants = {
  SUPPORTED_PROBES: [
    { name: 'Blue2', IDENTIFIER: { uuid: 'f2b32c77-ea68-464b-9cd7-a22cbffb98bd' }, services: PROBE_SERVICES },
    {
      name: 'Blue2-MFT',
      IDENTIFIER: { uuid: '6435908b-982e-4761-9eaa-bbb072119496' },
      services: PROBE_SERVICES,
    },
  ] as readonly SupportedProbe[],
} as const;
