/*
 * Runs a table of readers through one loop, which feeds each reader its real samples first and
 * then mutations of them. `isOwnError` judges what a reader throws, `wrongValue` judges what it
 * returns, and readers with a `write` must also reproduce their own output. Faults are gathered as
 * texts and compared with an empty list at the end, so one run can show several of them. The
 * mutations come from a fixed seed for each reader.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../seeded';
import { mutateJsonText, mutatePlainText } from './mutate';
import { SOAK } from './writer_versions';
import { installTestPlatform } from '../../platform/node/node_platform';
import { resetBlocForTests } from '../../bloc/bloc';
import { testBuildConfig } from '../../config/build_config';
import { DEMO_DEVICES, DEMO_ACCOUNT_KEY } from '../../../sim/demo_apiary';
import { announcementLines } from '../../../sim/devices/announcer';
import { calibreStatus, heaterJson, hivesJson, initialState, statusJson } from '../../../sim/devices/device_state';
import { buildDevices, demoSeasonsText, detailJson } from '../../../sim/cloud/device_state';
import { HiveDataGenerator } from '../../../sim/cloud/hive_data_gen';
import { accountKeyText, encryptText } from '../../../sim/cloud/envelope';
import { SimCloudState } from '../../../sim/cloud/state';
import { accountRoutes } from '../../../sim/cloud/routes_account';
import type { RouteContext } from '../../../sim/cloud/router';
import { FactoryUdp } from '../../models/ide/udp_models';
import { CloudDeviceStatusModel, DirectDeviceStatusModel } from '../../models/ide/device_status_models';
import { DirectHeaterStatusModel } from '../../models/ide/direct_heater_models';
import { DeviceStoredDataModel, DirectHiveFile } from '../../models/hives/stored_data';
import { DirectHiveCalibreStatus, DirectHiveMeasurement } from '../../models/hives/scale_readings';
import { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import { DisplayOptionsStoredModel } from '../../models/display_options_model';
import { GlobalSettings, encodeSettingsJson } from '../../models/global_settings';
import { SubscriptionEntity } from '../../models/subscription/subscription_entity';
import { UlkSeasons } from '../../bloc/hives/ulk_seasons';
import { asJsonMap, parseJsonMap, reqList } from '../../models/json_read';
import { aesCbcDecrypt, base64Decode, utf8Decode, utf8Encode } from '../../api/cloud_codec';
import {
  CALIBRE_QR_PATTERN,
  DEVICE_QR_PATTERN,
  MASTER_KEY_QR_PATTERN,
  calibreFromQr,
  deviceFromQr,
  deviceQrText,
  masterKeyFromQr,
} from '../../dialogs/qr_codes';
import { IdentifyModel } from '../../models/ide/identify_model';

// Every reader of outside input fed seeded mutations of real samples: it gives its value
// or fails with its own error, never an engine error, a NaN or endless number, a date that
// would not read back, or an object with a borrowed prototype; what a stored-file reader
// takes it writes so that it reads back the same.

const CASES = SOAK ? 20_000 : 1_500;
/**
 * Month 5 is June, as months count from 0: noon on 12 June 2024, local time. A fixed moment keeps
 * the samples from changing with the day of the run.
 */
const NOW = new Date(2024, 5, 12, 12, 0);

/**
 * `plain` selects mutations of the text itself; without it the samples must be valid JSON, since
 * the mutator parses them. `write` is given for the formats that must read back the same. Its
 * parameter is typed `never` so that writers of different value types fit into one array.
 */
interface Reader {
  name: string;
  samples: () => string[];
  plain?: boolean;
  read: (text: string) => unknown;
  write?: (value: never) => string;
}

/** Errors a reader throws itself; an engine error (a null read, a stack overflow) is a crash. */
function isOwnError(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  // A TypeError passes only with one of the two messages for a wrong JSON shape. One such as
  // "Cannot read properties of null" counts as a crash.
  if (e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError)
    return e instanceof TypeError && /is not a JSON object$|is not a list$/.test(e.message);
  // This also lets through the SyntaxError that `JSON.parse` throws for a damaged text.
  return true;
}

/** The first wrong value found in a result, as a path and a reason. */
function wrongValue(v: unknown, path = '', seen = new Set<unknown>()): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? null : `${path}: ${v}`;
  if (v instanceof Date) {
    const y = v.getFullYear();
    // An invalid date has NaN as its year, and both comparisons with NaN are false, so it needs
    // its own test. The year range keeps to four digits: a reader that accepts
    // "10000-01-01T00:00:00" is reported.
    return Number.isNaN(v.getTime()) || y < 1 || y > 9999 ? `${path}: date ${v.getTime()}` : null;
  }
  // `seen` ends the walk on cycles and visits a shared object once.
  if (typeof v !== 'object' || v === null || seen.has(v)) return null;
  seen.add(v);
  const proto = Object.getPrototypeOf(v) as object | null;
  // The prototype of a class or a built-in type has its own `constructor`. An object that became a
  // prototype through an assigned "__proto__" key, such as {"polluted":true}, has none and is
  // caught here. A null prototype is accepted.
  if (proto !== null && !Object.prototype.hasOwnProperty.call(proto, 'constructor'))
    return `${path}: borrowed prototype`;
  // A map's keys are checked as well as its values, since a bad number or date can sit in either;
  // a key's path reads `<k0>`, `<k1>` and so on.
  const entries: Array<[string, unknown]> =
    v instanceof Map
      ? [...v.entries()].flatMap(
          ([k, x], i) =>
            [
              [`<k${i}>`, k],
              [String(k), x],
            ] as Array<[string, unknown]>,
        )
      : v instanceof Set
        ? [...v].map((x, i) => [String(i), x])
        : Object.entries(v);
  for (const [k, x] of entries) {
    const w = wrongValue(x, `${path}.${k}`, seen);
    if (w) return w;
  }
  return null;
}

const hiveUnit = DEMO_DEVICES.find((d) => d.frmk === 'W')!;
const gen = new HiveDataGenerator({
  deviceNumber: hiveUnit.number,
  hives: ['1.1', '1.2'],
  firstDay: new Date(2024, 5, 10),
});
const dataFiles = () => gen.page(new Date(2024, 5, 10), 0, 12, NOW).map((f) => f.text);
/**
 * The index wraps around, so any number from 0 up picks a device.
 */
const state = (i: number) => initialState(DEMO_DEVICES[i % DEMO_DEVICES.length]);
const c = testBuildConfig();

const READERS: Reader[] = [
  {
    name: 'announcements',
    plain: true,
    samples: () => DEMO_DEVICES.flatMap((d) => [0, 1, 2].flatMap((t) => announcementLines(d, t))),
    read: (t) => FactoryUdp.msgToModel(t.trim()),
  },
  {
    name: 'direct device status',
    samples: () => DEMO_DEVICES.map((d) => JSON.stringify(statusJson(initialState(d)))),
    read: (t) => DirectDeviceStatusModel.fromJson(JSON.parse(t)),
  },
  {
    name: 'scale readings and calibration',
    // The first two devices each give one text of both shapes, four samples in all.
    samples: () =>
      [0, 1].flatMap((i) => [JSON.stringify(hivesJson(state(i))), JSON.stringify(calibreStatus(state(i)))]),
    // Two kinds of answer share this reader, told apart by the key "hives". A mutation that
    // removes the key sends the text down the calibration branch, which must cope with it.
    read: (t) => {
      const m = parseJsonMap(t);
      return 'hives' in m
        ? reqList(m, 'hives').map((h) => DirectHiveMeasurement.fromJson(asJsonMap(h)))
        : DirectHiveCalibreStatus.fromJson(m);
    },
  },
  {
    name: 'heater status',
    // Devices without a heater give no sample; at least one must have a heater, or the check for
    // empty samples fails.
    samples: () =>
      DEMO_DEVICES.map((d) => initialState(d).heater)
        .filter((h) => h !== null)
        .map((h) => JSON.stringify(heaterJson(h!, NOW.getTime()))),
    read: (t) => DirectHeaterStatusModel.fromJson(JSON.parse(t)),
  },
  {
    name: 'cloud device status',
    samples: () => [...buildDevices(NOW).values()].map((d) => JSON.stringify(detailJson(d))),
    read: (t) => CloudDeviceStatusModel.fromJson(JSON.parse(t)),
  },
  {
    name: 'cloud account',
    // The simulator's route handler is called directly, without a server. The cast is needed
    // because the context holds just the three fields given here.
    samples: () => {
      const route = accountRoutes.find((r) => r.pattern === 'subscr/get/:full')!;
      const ctx = {
        state: new SimCloudState(),
        params: { full: '1' },
        accountKey: DEMO_ACCOUNT_KEY,
      } as unknown as RouteContext;
      return [JSON.stringify((route.handle(ctx) as { json: unknown }).json)];
    },
    // A refused account (`valid` is false) is a proper result, not a failure. The whole map goes
    // in as second argument only when it holds "sims".
    read: (t) => {
      const a = parseJsonMap(t);
      return a.valid === false
        ? null
        : SubscriptionEntity.fromJson(asJsonMap(a.subscription), a.sims === undefined ? undefined : a);
    },
  },
  {
    name: 'cloud data files',
    samples: () => [JSON.stringify({ files: dataFiles() })],
    // The time of each file is worked out here too, so that `wrongValue` also checks the derived
    // date.
    read: (t) => DirectHiveFile.readPage(reqList(parseJsonMap(t), 'files')).map((f) => [f, f.fileTime()]),
  },
  {
    name: 'stored measurements',
    // The sample is what the store itself writes after taking in a page of generated files.
    samples: () => {
      const m = DeviceStoredDataModel.empty();
      m.takeHiveFiles(DirectHiveFile.readPage(dataFiles()));
      return [m.toTextFile()];
    },
    read: (t) => DeviceStoredDataModel.fromTextFile(t),
    write: (m: DeviceStoredDataModel) => m.toTextFile(),
  },
  {
    name: 'seasons document',
    samples: () => DEMO_DEVICES.filter((d) => d.frmk === 'W').map((d, i) => demoSeasonsText(d, NOW, i)),
    read: (t) => DeviceSyncedToCloudModel.fromText(t),
    write: (d: DeviceSyncedToCloudModel) => d.toText(),
  },
  {
    name: 'waiting seasons document',
    samples: () => [
      new UlkSeasons(hiveUnit.number, demoSeasonsText(hiveUnit, NOW), NOW, new Date(2024, 5, 1)).toText(),
    ],
    // The fixed `NOW` is passed in place of the clock, so the outcome does not depend on when the
    // test runs.
    read: (t) => UlkSeasons.fromText(t, NOW),
    write: (u: UlkSeasons) => u.toText(),
  },
  {
    name: 'display options',
    samples: () => [JSON.stringify(new DisplayOptionsStoredModel().toJson())],
    read: (t) => DisplayOptionsStoredModel.fromJson(JSON.parse(t)),
    write: (o: DisplayOptionsStoredModel) => JSON.stringify(o.toJson()),
  },
  {
    name: 'settings',
    samples: () => [encodeSettingsJson(new GlobalSettings().toJson())],
    // `fromJson` fills an existing object, so each case starts from new defaults and nothing
    // carries over from the case before.
    read: (t) => {
      const s = new GlobalSettings();
      s.fromJson(parseJsonMap(t));
      return s;
    },
    write: (s: GlobalSettings) => encodeSettingsJson(s.toJson()),
  },
  {
    name: 'cloud envelope',
    plain: true,
    // The mutation hits the base64 text, so the damage can surface in the decoding, the
    // decryption, the UTF-8 step or the JSON parsing, and each has to fail with an error of its
    // own.
    samples: () => [encryptText(accountKeyText(c, NOW), c, '{"valid":true,"credit":12}').toString('base64')],
    read: (t) =>
      parseJsonMap(
        utf8Decode(aesCbcDecrypt(utf8Encode(accountKeyText(c, NOW)), new Uint8Array(c.cloudIv), base64Decode(t))),
      ),
  },
  {
    name: 'QR texts',
    plain: true,
    samples: () => [
      ...DEMO_DEVICES.map((d) => deviceQrText(new IdentifyModel(d.number, d.pin, d.frmk, null))),
      '-1250 1.0345 7',
      '12,5 0,998 0',
      'AB1-C2-D3E',
    ],
    // Each parser runs only on text that its pattern accepts, so the patterns are tested along
    // with the parsers: whatever they let through must parse or fail properly. Text that matches
    // none gives three nulls.
    read: (t) => [
      new RegExp(DEVICE_QR_PATTERN).test(t) ? deviceFromQr(t) : null,
      new RegExp(CALIBRE_QR_PATTERN).test(t) ? calibreFromQr(t) : null,
      new RegExp(MASTER_KEY_QR_PATTERN).test(t) ? masterKeyFromQr(t) : null,
    ],
  },
];

beforeAll(async () => {
  await resetBlocForTests();
  installTestPlatform();
});
afterAll(() => resetBlocForTests());

describe('readers fed mutated samples', () => {
  it.each(READERS.map((r, i) => [r.name, r, i] as const))(
    '%s',
    (_name, reader, i) => {
      // The seed follows the position in the table: the reader at index 3 draws from 1003.
      // Inserting a reader before others therefore changes their mutations.
      const rnd = seededRandom(1000 + i);
      const samples = reader.samples();
      expect(samples.length).toBeGreaterThan(0);
      const faults: string[] = [];
      const quiet = console.log;
      // The log is silenced for the thousands of damaged inputs; the `finally` below brings it
      // back even when a writer throws.
      console.log = () => undefined;
      try {
        // The samples themselves read, and read back.
        for (let k = -samples.length; k < CASES && faults.length < 5; k++) {
          // Negative `k` walks once through the untouched samples: with 8 samples, -8 gives index
          // 0 and -1 gives index 7. From 0 on, the samples take turns as the base for mutations.
          const sample = samples[(k + samples.length) % samples.length];
          const text = k < 0 ? sample : reader.plain ? mutatePlainText(sample, rnd) : mutateJsonText(sample, rnd);
          let value: unknown;
          try {
            value = reader.read(text);
          } catch (e) {
            // An untouched sample must read, so there any error is a fault; a mutated one may be
            // refused with the reader's own error.
            if (k < 0 || !isOwnError(e))
              faults.push(`${e instanceof Error ? `${e.name}: ${e.message}` : String(e)} <- ${text.slice(0, 300)}`);
            continue;
          }
          const wrong = wrongValue(value);
          if (wrong) faults.push(`${wrong} <- ${text.slice(0, 300)}`);
          if (reader.write && !wrong) {
            // This first write stands outside the inner `try`: an accepted value that cannot be
            // written fails the test at once.
            const written = reader.write(value as never);
            try {
              // The second writing is compared with the first, not with the mutated input, because
              // a reader may drop or normalise parts of what it was given. Its own output,
              // however, must survive another round unchanged.
              const again = reader.write(reader.read(written) as never);
              if (again !== written) faults.push(`reads back otherwise <- ${text.slice(0, 300)}`);
            } catch (e) {
              faults.push(`does not read back (${e instanceof Error ? e.name : ''}) <- ${text.slice(0, 300)}`);
            }
          }
        }
      } finally {
        console.log = quiet;
      }
      expect(faults).toEqual([]);
      // One hostile value carries an own "__proto__" key with `polluted` in it. A reader that
      // merged it into `Object.prototype` would make it show up on this new, empty object.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
    SOAK ? 600_000 : 20_000,
  );
});
