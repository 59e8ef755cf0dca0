import { bloc } from '../bloc/bloc';
import { ApiCloudDeviceService } from '../api/api_cloud_device_service';
import { ApiCloudHiveService } from '../api/api_cloud_hive_service';
import { ApiDirectHiveService } from '../api/api_direct_hive_service';
import { EDeviceKind } from '../models/enums';
import { Hive1IdeModel } from '../models/hives/hive1_model';
import { Hive1IdePropertyModel } from '../models/hives/hive_synced_model';
import { CalibredHiveSetting } from '../models/hives/scale_readings';
import { ExtUlk } from '../models/ide/ext_ulk';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { nav } from '../widgets/navigator';
import { screenElement, type ScreenArgs, type ScreenName } from '../widgets/screen_routes';

// Opens any screen by its name with arguments made from the devices the registry knows
// (on the simulated apiary: the demo account's), so a browser test of a screen starts on it:
//
//   await page.evaluate(() => window.__korvel.openScreen('ScreenHiveValues', '10203040/1.2'));
//
// The fixture, when given, is "<device number>" or "<device number>/<hive ide>" ("10203040/"
// is a hive record with the empty ide: the whole device). Without it the first known device
// of the kind the screen is for, and its first visible hive. `overrides` replaces arguments
// (`{ since, until }`, say). Resolves with the device number used once the screen is pushed;
// fails when no known device fits within the wait.

type Kind = 'hive' | 'relay' | 'sauna' | 'extender' | 'gas' | 'any';

const KINDS: Record<Exclude<Kind, 'any'>, EDeviceKind[]> = {
  hive: [EDeviceKind.BrelmontWifi, EDeviceKind.BrelmontGsm],
  relay: [EDeviceKind.ERelay],
  sauna: [EDeviceKind.Sauna],
  extender: [EDeviceKind.Extender],
  gas: [EDeviceKind.Fendro],
};

const DEVICE_WAIT_MS = 15_000;

interface Fixture {
  device: IdentifyViewModel;
  /** The hive's properties: the fixture's, else the device's first visible hive, else "1.1". */
  hive: Hive1IdePropertyModel;
}

/** `kind` null: the screen takes no device. */
type Builder<K extends ScreenName> = { kind: Kind | null; args: (f: Fixture) => ScreenArgs[K] };
type Builders = { [K in ScreenName]: Builder<K> };

const none = () => ({ kind: null, args: () => ({}) as Record<string, never> });
const dev = (kind: Kind) => ({ kind, args: (f: Fixture) => ({ device: f.device }) });

/** Every screen with the kind of device it is for and its arguments. */
const BUILDERS: Builders = {
  ScreenERelay: dev('relay'),
  ScreenExtender: dev('extender'),
  ScreenFendro: dev('gas'),
  ScreenThermo: dev('sauna'),
  ScreenDeviceDetail: dev('any'),
  ScreenEnterPin: dev('any'),
  ScreenAutosetWifi: dev('any'),
  ScreenWifiList: { kind: 'any', args: (f) => ({ device: f.device, ssid: '', typingOnly: false }) },
  ScreenCommonSettingsHours: { kind: 'any', args: (f) => ({ device: f.device, hours: [] }) },
  ScreenCloudCommands: {
    kind: 'any',
    args: (f) => ({ device: f.device, service: new ApiCloudDeviceService(f.device) }),
  },
  ScreenCloudIdentifies: dev('any'),
  ScreenCloudTemperatures: dev('any'),
  ScreenCloudGasHours: dev('gas'),
  ScreenDevices: none(),
  ScreenSettingsExtender: dev('extender'),
  ScreenSettingsERelay: dev('relay'),
  ScreenSettingsThermo: dev('sauna'),
  ScreenThermoRealTime: dev('sauna'),
  ScreenSettingsFendro: dev('gas'),
  ScreenCloudGasDays: dev('gas'),
  ScreenGasTachoRecords: dev('gas'),
  ScreenBrelmont: dev('hive'),
  ScreenExportHives: dev('hive'),
  ScreenHivesList: none(),
  ScreenHivesReview: none(),
  ScreenHiveDevices: none(),
  ScreenHivesOptionsList: dev('hive'),
  ScreenCloudSevents: { kind: 'hive', args: (f) => ({ service: new ApiCloudHiveService(f.device), device: f.device }) },
  ScreenHiveValues: { kind: 'hive', args: (f) => ({ device: f.device, hive: f.hive }) },
  ScreenHiveCharts: none(),
  ScreenCheckHivesVisibleInChart: none(),
  ScreenSeventsMonthCalendarOfDeviceHives: {
    kind: 'hive',
    args: (f) => ({ device: f.device, hive: new Hive1IdeModel(f.hive.ide, f.hive.name, f.hive.virtual) }),
  },
  ScreenHivesAudio: dev('hive'),
  ScreenCalibreList: { kind: 'hive', args: (f) => ({ device: f.device, service: new ApiDirectHiveService(f.device) }) },
  ScreenInspection: { kind: 'hive', args: (f) => ({ device: f.device, hive: f.hive, date: new Date() }) },
  ScreenDiaryHive: { kind: 'hive', args: (f) => ({ hive: f.hive, device: f.device }) },
  ScreenHiveProperyAdjust: { kind: 'hive', args: (f) => ({ device: f.device, hive: f.hive }) },
  ScreenCalibreRemote: {
    kind: 'hive',
    args: (f) => ({ device: f.device, service: new ApiCloudHiveService(f.device) }),
  },
  ScreenCalibreAdditionalShift: {
    kind: 'hive',
    args: (f) => ({ setting: new CalibredHiveSetting(f.hive.ide), device: f.device }),
  },
  ScreenCalibreVarious: { kind: 'hive', args: (f) => ({ hive: new Hive1IdeModel(f.hive.ide), device: f.device }) },
  ScreenCalibreSync: dev('hive'),
  ScreenSettingsBrelmonts: dev('hive'),
  ScreenApplicationSettings: none(),
  ScreenSubscriptionEnter: none(),
  ScreenCreditHistory: none(),
  ScreenRechargeCredit: none(),
  ScreenAlertsList: dev('hive'),
  ScreenAlertDefinition: dev('hive'),
};

/** The names of every screen that the hook can open. */
export const SCREEN_NAMES = Object.keys(BUILDERS) as ScreenName[];

function fits(d: IdentifyViewModel, kind: Kind, number: number | null): boolean {
  if (number !== null) return d.number === number;
  // A device the user has unlocked: the cloud clients are made from its PIN.
  const unlocked = d.number > 0 && d.pin?.length === 4;
  return unlocked && (kind === 'any' || KINDS[kind].includes(ExtUlk.kind(d)));
}

async function knownDevice(kind: Kind, number: number | null): Promise<IdentifyViewModel> {
  const until = Date.now() + DEVICE_WAIT_MS;
  for (;;) {
    const d = bloc.blocIdeManager.devices.find((x) => fits(x, kind, number));
    if (d) return d;
    if (Date.now() > until) throw new Error(`No known device fits (${number ?? kind})`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function hiveOf(device: IdentifyViewModel, ide: string | null): Hive1IdePropertyModel {
  const doc = bloc.blocHivesManager.syncedData.get(device.number);
  if (ide === '') return new Hive1IdePropertyModel('');
  const entry =
    ide !== null ? doc?.property(ide) : (doc?.properties.find((p) => p.current.visible === true) ?? doc?.properties[0]);
  return entry ? entry.copy() : new Hive1IdePropertyModel(ide ?? '1.1');
}

/** Pushes the named screen with arguments from the fixture; resolves with the device number used. */
export async function openScreenWithFixture(
  name: ScreenName,
  fixture?: string,
  overrides: Record<string, unknown> = {},
): Promise<number | null> {
  const builder = BUILDERS[name] as Builder<ScreenName> | undefined;
  if (!builder) throw new Error(`No screen ${name}`);
  const [num, ide] = fixture === undefined ? [null, null] : fixture.split('/');
  const number = num === null || num === '' ? null : Number(num);
  const device = builder.kind !== null || number !== null ? await knownDevice(builder.kind ?? 'any', number) : null;
  const f: Fixture | null = device ? { device, hive: hiveOf(device, ide ?? null) } : null;
  const args = { ...(f ? builder.args(f) : builder.args({} as Fixture)), ...overrides };
  void nav.push(screenElement(name, args as ScreenArgs[ScreenName]));
  return device?.number ?? null;
}
