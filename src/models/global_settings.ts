import { platform } from '../platform/platform';
import { readStoredFile, writeStoredText } from '../platform/stored_files';
import { notifySettingsSaved } from './settings_notifier';
import { failureKind } from './http_status_error';
import { isJsonMap, type JsonMap } from './json_read';

export const SETTINGS_FILE = 'appsettings.json';
/** The protected-storage entry of the account key. */
export const ACCOUNT_KEY_ENTRY = 'korvel_master';
/** The text-size factors the app offers; any other stored factor reads as 1.0. */
export const TEXT_SIZE_FACTORS: readonly number[] = [1.3, 1.12, 1.0, 0.88, 0.7];

/** Thrown where a value breaks its rule: reading stops there, what was read stays. */
class SettingsReadStop extends Error {
  override name = 'SettingsReadStop';
}

function valueOf(json: JsonMap, key: string): unknown {
  const v = Object.hasOwn(json, key) ? json[key] : null;
  return v === undefined ? null : v;
}

function readBool(json: JsonMap, key: string, whenMissing: boolean): boolean {
  const v = valueOf(json, key);
  if (v === null) return whenMissing;
  if (typeof v !== 'boolean') throw new SettingsReadStop(key);
  return v;
}

/** A whole number; without `whenMissing` a missing key stops the reading. */
function readWhole(json: JsonMap, key: string, whenMissing?: number): number {
  const v = valueOf(json, key);
  if (v === null && whenMissing !== undefined) return whenMissing;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new SettingsReadStop(key);
  return v;
}

/** Any number; without `whenMissing` a missing key stops the reading. */
function readReal(json: JsonMap, key: string, whenMissing?: number): number {
  const v = valueOf(json, key);
  if (v === null && whenMissing !== undefined) return whenMissing;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new SettingsReadStop(key);
  return v;
}

const INSPECTION_KEYS = [
  'events',
  'resources',
  'pollen',
  'broodFreePlace',
  'fitCondition',
  'broodExistsOvum',
  'broodExistsEmbry',
  'broodExistsClosed',
  'buildFrame',
  'newPartition',
  'queenAll',
] as const;

/** A flag of the inspection settings. */
export type InspectionFlag = (typeof INSPECTION_KEYS)[number];

/** Which sections the inspection screen shows. */
export class GlobalSettingsInspection {
  events = true;
  resources = true;
  pollen = true;
  broodFreePlace = true;
  fitCondition = true;
  broodExistsOvum = true;
  broodExistsEmbry = true;
  broodExistsClosed = true;
  buildFrame = true;
  newPartition = true;
  queenAll = true;

  /** Applies the nested object key by key; a value that is not a boolean stops there (throws). */
  fromJson(json: JsonMap): void {
    for (const key of INSPECTION_KEYS) this[key] = readBool(json, key, true);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of INSPECTION_KEYS) out[key] = this[key];
    return out;
  }
}

const DEFAULT_HIVE_INDIS: ReadonlyArray<number | null> = [11, 12, 1, 2, null, null];
/** Written with a decimal point even when whole. */
const REAL_KEYS = new Set(['scaleFont', 'hivesRelevantIncrease', 'hivesWarningDifference']);

function encodeValue(key: string, v: unknown): string {
  if (REAL_KEYS.has(key) && typeof v === 'number' && Number.isInteger(v)) return v.toFixed(1);
  return JSON.stringify(v ?? null);
}

/** The file's text: the keys in the object's order, the reals with a decimal point. */
export function encodeSettingsJson(json: JsonMap): string {
  return `{${Object.entries(json)
    .map(([k, v]) => `${JSON.stringify(k)}:${encodeValue(k, v)}`)
    .join(',')}}`;
}

function withoutKey(json: JsonMap): JsonMap {
  const rest = { ...json };
  delete rest.master;
  return rest;
}

/** The application settings, loaded from and saved whole to `appsettings.json`. */
export class GlobalSettings {
  language = 1;
  startPage = 0;
  calendarHorz = true;
  viewProfi = false;
  useAudio = true;
  viewCredit = true;
  viewLogo = true;
  viewIndis = true;
  scaleFont = 1.0;
  hivesRelevantIncrease = 0.15;
  hivesWarningDifference = 1.0;
  hivesDayHistoryDownload = 90;
  viewRelevantOnly = false;
  viewAlertIcon = true;
  showExactWeight = true;
  showWeatherInDairy = true;
  showPropsChangedInDairy = true;
  hiveIndis: Array<number | null> = [...DEFAULT_HIVE_INDIS];
  inspection = new GlobalSettingsInspection();
  environment: string | null = null;
  rssNews = 0;
  showNews = 0;
  gasDashboardChart = 0;
  tmprDashboardChart = 0;
  viewFendro = false;
  viewSauna = false;
  /** The account key; lives in protected storage only. */
  master = '';
  /** Counts the previous year's hive events too; for the running process only. */
  viewIndisPrevYear = true;

  private saving: Promise<void> = Promise.resolve();
  /** The stored key could not be read, so an empty `master` does not mean the user has none. */
  private keyUnread = false;

  /** Applies the stored settings; never fails, whatever state the file is in. */
  async load(): Promise<void> {
    try {
      this.master = (await platform().secure.get(ACCOUNT_KEY_ENTRY)) ?? '';
    } catch (e) {
      console.log(`Account key could not be read: ${failureKind(e)}`);
      this.master = '';
      this.keyUnread = true;
    }
    try {
      const read = await readStoredFile('documents', SETTINGS_FILE, (text) => {
        const json: unknown = JSON.parse(text);
        if (!isJsonMap(json)) throw new SettingsReadStop('not an object');
        return json;
      });
      // A file that cannot be decoded at all was moved aside; the defaults stand.
      if (read.kind !== 'ok') return;
      await this.moveKeyOutOfFile(read.value);
      try {
        this.fromJson(read.value);
      } catch (e) {
        console.log(`Settings read up to a bad value: ${failureKind(e)}`);
        // The next save writes the whole set; keep what could not be read for the user.
        await writeStoredText('documents', `${SETTINGS_FILE}.bad`, encodeSettingsJson(withoutKey(read.value)));
      }
    } catch (e) {
      console.log(`Settings could not be loaded: ${failureKind(e)}`);
    }
  }

  /**
   * A file written before the key moved still holds it: the key goes to protected storage
   * first, and only once it is there is the file rewritten without it.
   */
  private async moveKeyOutOfFile(json: JsonMap): Promise<void> {
    const key = valueOf(json, 'master');
    if (typeof key !== 'string' || key === '') return;
    try {
      await platform().secure.set(ACCOUNT_KEY_ENTRY, key);
    } catch (e) {
      console.log(`Account key could not be moved to protected storage: ${failureKind(e)}`);
      return;
    }
    try {
      await writeStoredText('documents', SETTINGS_FILE, encodeSettingsJson(withoutKey(json)));
    } catch (e) {
      // The key is safe; the next load or save rewrites the file.
      console.log(`Settings file could not be rewritten: ${failureKind(e)}`);
    }
  }

  /** Writes the account key and the whole file; saves run one at a time, failures reach the caller. */
  save(): Promise<void> {
    const run = this.saving.then(() => this.saveNow());
    this.saving = run.catch(() => undefined);
    return run;
  }

  private async saveNow(): Promise<void> {
    const secure = platform().secure;
    if (this.master !== '') {
      await secure.set(ACCOUNT_KEY_ENTRY, this.master);
      this.keyUnread = false;
    } else if (!this.keyUnread) {
      // A key that could not be read is left alone: a save of other settings must not erase it.
      await secure.remove(ACCOUNT_KEY_ENTRY);
    }
    await writeStoredText('documents', SETTINGS_FILE, encodeSettingsJson(this.toJson()));
    notifySettingsSaved();
  }

  /**
   * Applies a decoded file key by key in the file's reading order. A value of the wrong
   * type, or a missing key that the file must hold, stops here (throws); the fields set
   * before it keep their new values.
   */
  fromJson(json: JsonMap): void {
    const master = valueOf(json, 'master');
    if (master !== null && typeof master !== 'string') throw new SettingsReadStop('master');
    if (master) this.master = master;

    const language = readWhole(json, 'language');
    this.language = language >= 0 && language <= 2 ? language : 1;
    this.startPage = readWhole(json, 'startPage');
    this.calendarHorz = readBool(json, 'calendarHorz', true);
    this.viewProfi = readBool(json, 'viewProfi', false);
    this.useAudio = readBool(json, 'useAudio', true);
    this.viewCredit = readBool(json, 'viewCredit', true);
    this.viewLogo = readBool(json, 'viewLogo', true);
    this.viewIndis = readBool(json, 'viewIndis', true);
    this.viewAlertIcon = readBool(json, 'viewAlertIcon', true);
    this.viewRelevantOnly = readBool(json, 'viewRelevantOnly', false);
    this.hivesRelevantIncrease = readReal(json, 'hivesRelevantIncrease');
    this.hivesWarningDifference = readReal(json, 'hivesWarningDifference');
    this.hivesDayHistoryDownload = Math.trunc(readReal(json, 'hivesDayHistoryDownload', 180));
    this.showExactWeight = readBool(json, 'showExactWeight', true);
    this.showWeatherInDairy = readBool(json, 'showWeatherInDairy', false);
    this.showPropsChangedInDairy = readBool(json, 'showPropsChangedInDairy', true);
    const scale = readReal(json, 'scaleFont', 1.0);
    this.scaleFont = TEXT_SIZE_FACTORS.some((f) => Math.abs(f - scale) < 1e-9) ? scale : 1.0;
    this.hiveIndis = readHiveIndis(json);
    const env = valueOf(json, 'environment');
    if (env !== null && typeof env !== 'string') throw new SettingsReadStop('environment');
    this.environment = env;
    this.rssNews = readWhole(json, 'rssNews', 0);
    this.showNews = readWhole(json, 'showNews', 0);
    this.gasDashboardChart = readWhole(json, 'gasDashboardChart', 0);
    this.tmprDashboardChart = readWhole(json, 'tmprDashboardChart', 0);
    const insp = valueOf(json, 'inspection');
    if (insp === null) this.inspection = new GlobalSettingsInspection();
    else if (isJsonMap(insp)) this.inspection.fromJson(insp);
    else throw new SettingsReadStop('inspection');
    this.viewFendro = readBool(json, 'viewFendro', false);
    this.viewSauna = readBool(json, 'viewSauna', false);
  }

  /** The file's object, keys in the file's order; the account key is not among them. */
  toJson(): JsonMap {
    return {
      language: this.language,
      startPage: this.startPage,
      calendarHorz: this.calendarHorz,
      viewProfi: this.viewProfi,
      useAudio: this.useAudio,
      viewCredit: this.viewCredit,
      viewLogo: this.viewLogo,
      viewIndis: this.viewIndis,
      scaleFont: this.scaleFont,
      hivesRelevantIncrease: this.hivesRelevantIncrease,
      hivesWarningDifference: this.hivesWarningDifference,
      hivesDayHistoryDownload: this.hivesDayHistoryDownload,
      viewRelevantOnly: this.viewRelevantOnly,
      viewAlertIcon: this.viewAlertIcon,
      showExactWeight: this.showExactWeight,
      showWeatherInDairy: this.showWeatherInDairy,
      showPropsChangedInDairy: this.showPropsChangedInDairy,
      hiveIndis: [...this.hiveIndis],
      inspection: this.inspection.toJson(),
      environment: this.environment,
      rssNews: this.rssNews,
      showNews: this.showNews,
      gasDashboardChart: this.gasDashboardChart,
      tmprDashboardChart: this.tmprDashboardChart,
      viewFendro: this.viewFendro,
      viewSauna: this.viewSauna,
    };
  }
}

function readHiveIndis(json: JsonMap): Array<number | null> {
  const v = valueOf(json, 'hiveIndis');
  if (v === null) return [...DEFAULT_HIVE_INDIS];
  if (!Array.isArray(v)) throw new SettingsReadStop('hiveIndis');
  if (v.length !== 6) return [...DEFAULT_HIVE_INDIS];
  return v.map((x: unknown) => {
    if (x === null) return null;
    if (typeof x !== 'number' || !Number.isInteger(x)) throw new SettingsReadStop('hiveIndis');
    return x;
  });
}

let appSettings: GlobalSettings | null = null;

/** The app's one settings instance; `bloc.global` hands on the same one. */
export function globalSettings(): GlobalSettings {
  if (!appSettings) appSettings = new GlobalSettings();
  return appSettings;
}

/** Fresh settings for the next test. */
export function resetGlobalSettingsForTests(): void {
  appSettings = null;
}
