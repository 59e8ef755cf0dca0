import { mix } from './hive_data_gen';

// Deterministic hourly climate and gas histories of a simulated device, with holes: an
// hour the device did not report gives null. Pure functions of the device and the hour.

export interface ClimateHour {
  /** Tenths of a degree Celsius. */
  avgTemperature: number;
  maxHumidity: number;
  /** Pascal less 100 000; -32767 when the sensor gave no reading. */
  maxPressure: number;
}

const HOUR = 3600_000;

function hourIndex(t: Date): number {
  return Math.floor(t.getTime() / HOUR);
}

/** One hour of every day is missing at least. */
function dailyHole(device: number, day: number, h: number): boolean {
  return h % 24 === mix(device, day, 13) % 24;
}

/** The climate of the hour that begins at `t`; null for a hole. */
export function climateHour(device: number, t: Date): ClimateHour | null {
  const h = hourIndex(t);
  const r = mix(device, h, 11);
  const day = Math.floor(h / 24);
  if (r % 13 === 0 || dailyHole(device, day, h)) return null;
  const season = Math.sin(((day % 365) / 365) * 2 * Math.PI - 1.9);
  const daily = Math.sin(((t.getHours() - 9) / 24) * 2 * Math.PI);
  return {
    avgTemperature: Math.round(90 + 140 * season + 60 * daily + (r % 11) - 5),
    maxHumidity: 40 + ((r >>> 8) % 55),
    maxPressure: r % 29 === 0 ? -32767 : -1300 + (mix(device, day, 12) % 900) - 450,
  };
}

/** Gas impulses counted in the hour that begins at `t`; null for a hole. */
export function gasHour(device: number, t: Date): number | null {
  const h = hourIndex(t);
  const r = mix(device, h, 21);
  if (r % 11 === 0 || dailyHole(device, Math.floor(h / 24), h + 1)) return null;
  const hour = t.getHours();
  const heating = hour >= 5 && hour <= 22 ? 40 : 10;
  return heating + (r % 30);
}
