import type { TemperatureReading } from './temperature-probe.actions';

/**
 * Reads a probe's ASCII notification, such as "72.5FS": UTF-8 text, characters above 127 dropped,
 * the first blank dropped, and it must end in a capital S. The value may carry a leading minus
 * (a chiller reading); the unit is the letter before the final one.
 */
export function readProbeText(bytes: DataView | Uint8Array): TemperatureReading | undefined {
  const array =
    bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = Array.from(new TextDecoder('utf-8').decode(array))
    .filter((ch) => ch.charCodeAt(0) <= 127)
    .join('')
    .replace(' ', '');
  if (!text.endsWith('S')) return undefined;
  const value = /-?\d+(?:\.\d+)?/.exec(text);
  const unit = /([A-Za-z])[A-Za-z](?![A-Za-z0-9_])/.exec(text);
  if (!value || !unit) return undefined;
  return { value: Number(value[0]), unit: unit[1] };
}
