/*
 * Implements the device roads in memory for tests. Direct and cloud clients write to one shared
 * call log, so a test can check the order of calls across both, while events, reports and
 * questions go to lists of their own. Every client from one FakeRoads uses the same script.
 */
import type { EventEmpty } from '../bloc/ide/events_about_ide';
import { DirectDeviceStatusModel } from '../models/ide/device_status_models';
import type { JsonMap } from '../models/json_read';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import type { CloudRoad, DeviceRoads, DirectRoad } from './device_roads';

// Roads that record every call, for the tests of the row actions. Each answer can be
// scripted; a function that throws stands for a failed request.

export interface RoadCall {
  road: 'direct' | 'cloud';
  op: string;
  args: unknown[];
}

/**
 * An entry left out means success with a default answer, so a test scripts only what it cares
 * about.
 */
export interface FakeRoadsScript {
  setSettings?: (m: JsonMap) => DirectDeviceStatusModel | null;
  getOptions?: () => JsonMap;
  setOptions?: (m: JsonMap) => JsonMap;
  resetDevice?: (mode: 'R' | 'S') => boolean;
  setDeviceSettings?: (m: JsonMap) => JsonMap;
  setEquipmentOptions?: (group: number, m: JsonMap, notDirect: boolean) => JsonMap;
  confirm?: boolean;
}

export class FakeRoads implements DeviceRoads {
  readonly calls: RoadCall[] = [];
  readonly posted: EventEmpty[] = [];
  readonly reports: string[] = [];
  readonly confirms: Array<[string, string]> = [];

  constructor(private readonly script: FakeRoadsScript = {}) {}

  /**
   * The call is logged before the first await, so it stays in the log even when the answer throws,
   * which rejects the promise. Arguments must be structured-cloneable.
   */
  private async call<T>(road: RoadCall['road'], op: string, args: unknown[], answer: () => T): Promise<T> {
    // Copies: the direct client changes the map it is handed.
    this.calls.push({ road, op, args: structuredClone(args) });
    await Promise.resolve();
    return answer();
  }

  direct(d: IdentifyViewModel): DirectRoad {
    const s = this.script;
    return {
      // Tests for the function, not its result, so a scripted null gets through as the failure
      // answer.
      setSettings: (m) =>
        this.call('direct', 'setSettings', [m], () =>
          s.setSettings ? s.setSettings(m) : Object.assign(new DirectDeviceStatusModel(), { id: d.number }),
        ),
      getOptions: () => this.call('direct', 'getOptions', [], () => (s.getOptions ? s.getOptions() : {})),
      setOptions: (m) =>
        this.call('direct', 'setOptions', [m], () => {
          // Changes the caller's own map after the log took its copy: the recorded arguments lack
          // this key, the default reply has it.
          m.authorize = 'KEY';
          return s.setOptions ? s.setOptions(m) : { ...m };
        }),
      resetDevice: (mode) => this.call('direct', 'resetDevice', [mode], () => s.resetDevice?.(mode) ?? true),
    };
  }

  cloud(): CloudRoad {
    const s = this.script;
    return {
      setDeviceSettings: (m) =>
        this.call('cloud', 'setDeviceSettings', [m], () => (s.setDeviceSettings ? s.setDeviceSettings(m) : {})),
      setEquipmentOptions: (g, m, nd) =>
        this.call('cloud', 'setEquipmentOptions', [g, m, nd], () =>
          s.setEquipmentOptions ? s.setEquipmentOptions(g, m, nd) : { ...m },
        ),
    };
  }

  post(e: EventEmpty): void {
    this.posted.push(e);
  }

  confirm(title: string, message: string): Promise<boolean> {
    this.confirms.push([title, message]);
    // Only a missing entry means yes; a scripted false survives the ?? and declines.
    return Promise.resolve(this.script.confirm ?? true);
  }

  report(message: string): Promise<void> {
    this.reports.push(message);
    return Promise.resolve();
  }

  /** The calls as "road.op". */
  get roads(): string[] {
    return this.calls.map((c) => `${c.road}.${c.op}`);
  }
}
