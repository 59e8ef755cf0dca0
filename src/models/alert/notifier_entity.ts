/*
 * Models an alert rule and its tree of settings, read from cloud JSON. Each settings class holds
 * typed fields beside the map it was read from: fromJson fills both, and toJson lays the current
 * fields over that map. This happens at the top level and again inside each part, so a new field
 * must be added to both methods of its class. The entity reads the whole rule, but only its
 * settings can be written back here.
 */
import {
  checkDate,
  optBool,
  optDate,
  optInt,
  optListOf,
  optMap,
  optStr,
  optTextList,
  parseJsonMap,
  reqInt,
  reqStr,
  type JsonMap,
} from '../cloud_json';
import { AlertEntity } from './alert_entity';

// A rule's settings go back to the cloud as they were read, with only the edited fields
// changed: keys this app does not know stay in the written form.

function withRest(known: JsonMap, read: JsonMap): JsonMap {
  // A copy, so the caller's object is not changed. Known keys keep their order and come before the
  // leftover ones.
  const out: JsonMap = { ...known };
  // A key counts as known even when its value is null, so a cleared field does not get its old
  // value back. Known { scale: false } over read { scale: true, cameraDelay: 5 } gives { scale:
  // false, cameraDelay: 5 }.
  for (const [k, v] of Object.entries(read)) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * The initial 100 and 150 apply to an instance made with new. Reading requires both limits and
 * fails without them, where the other parts fall back to defaults.
 */
export class NotifierForWeightChangeSetting {
  minimalLossX100 = 100;
  minimalRaiseX100 = 150;
  includingIdes: string[] | null = null;
  excludingIdes: string[] | null = null;
  /**
   * Stays empty for an instance that was not read from JSON, so toJson then writes the known
   * fields alone.
   */
  private read: JsonMap = {};

  static fromJson(m: JsonMap): NotifierForWeightChangeSetting {
    const s = new NotifierForWeightChangeSetting();
    s.minimalLossX100 = reqInt(m, 'MinimalLossX100');
    s.minimalRaiseX100 = reqInt(m, 'MinimalRaiseX100');
    s.includingIdes = optTextList(m, 'IncludingIdes');
    s.excludingIdes = optTextList(m, 'ExcludingIdes');
    // Held by reference, not copied: a later change to the caller's map would show up in what
    // toJson writes.
    s.read = m;
    return s;
  }

  toJson(): JsonMap {
    return withRest(
      {
        MinimalLossX100: this.minimalLossX100,
        MinimalRaiseX100: this.minimalRaiseX100,
        IncludingIdes: this.includingIdes,
        ExcludingIdes: this.excludingIdes,
      },
      this.read,
    );
  }
}

/** Which device kinds raise an alert when they disconnect or connect. */
abstract class NotifierDeviceKindsSetting {
  /**
   * Scales are the one kind that is on by default; readFrom repeats these defaults, so the two
   * places must agree.
   */
  scale = true;
  dremsa = false;
  camera = false;
  pirSensor = false;
  /** Kept as read and written back unchanged. */
  excludingIdes: string[] | null = null;
  private read: JsonMap = {};

  /**
   * Shared by the subclasses' fromJson: each creates its own type and lets it fill itself, so the
   * read map can stay private here.
   */
  protected readFrom(m: JsonMap): void {
    this.scale = optBool(m, 'scale') ?? true;
    this.dremsa = optBool(m, 'dremsa') ?? false;
    this.camera = optBool(m, 'camera') ?? false;
    this.pirSensor = optBool(m, 'pirSensor') ?? false;
    this.excludingIdes = optTextList(m, 'excludingIdes');
    this.read = m;
  }

  toJson(): JsonMap {
    const known: JsonMap = { scale: this.scale, dremsa: this.dremsa, camera: this.camera, pirSensor: this.pirSensor };
    // Absent stays absent and null stays null. If a list was read and then cleared, null is
    // written explicitly, because otherwise withRest would bring the old list back.
    if (this.excludingIdes !== null || 'excludingIdes' in this.read) known.excludingIdes = this.excludingIdes;
    return withRest(known, this.read);
  }
}

/**
 * Adds no fields; the key it is stored under in NotifierSettingComplex tells it apart from the
 * setting for connecting.
 */
export class NotifierForDisconnectionSetting extends NotifierDeviceKindsSetting {
  static fromJson(m: JsonMap): NotifierForDisconnectionSetting {
    const s = new NotifierForDisconnectionSetting();
    s.readFrom(m);
    return s;
  }
}

export class NotifierForConnectingSetting extends NotifierDeviceKindsSetting {
  static fromJson(m: JsonMap): NotifierForConnectingSetting {
    const s = new NotifierForConnectingSetting();
    s.readFrom(m);
    return s;
  }
}

export class NotifierForDeviceEventSetting {
  deviceNotLoggedForNHours = 8;
  batteryLevelBelow = 5;
  incorrectStart = false;
  private read: JsonMap = {};

  static fromJson(m: JsonMap): NotifierForDeviceEventSetting {
    const s = new NotifierForDeviceEventSetting();
    // Absent and null both take the default, while an explicit 0 is kept because ?? replaces only
    // null and undefined.
    s.deviceNotLoggedForNHours = optInt(m, 'deviceNotLoggedForNHours') ?? 8;
    s.batteryLevelBelow = optInt(m, 'batteryLevelBelow') ?? 5;
    s.incorrectStart = optBool(m, 'incorrectStart') ?? false;
    s.read = m;
    return s;
  }

  toJson(): JsonMap {
    return withRest(
      {
        deviceNotLoggedForNHours: this.deviceNotLoggedForNHours,
        batteryLevelBelow: this.batteryLevelBelow,
        incorrectStart: this.incorrectStart,
      },
      this.read,
    );
  }
}

/** The four optional parts of an alert rule. */
export class NotifierSettingComplex {
  forWeightChange: NotifierForWeightChangeSetting | null = null;
  forDisconnection: NotifierForDisconnectionSetting | null = null;
  forConnecting: NotifierForConnectingSetting | null = null;
  forDeviceEvents: NotifierForDeviceEventSetting | null = null;
  private read: JsonMap = {};

  static fromJson(m: JsonMap): NotifierSettingComplex {
    const s = new NotifierSettingComplex();
    // An absent or null key gives a null part, while {} is handed to the reader. For
    // ForWeightChange that fails, as its limits are missing. The readers are passed as bare
    // functions, which works because they name their class and do not use "this".
    const part = <T>(key: string, read: (v: JsonMap) => T): T | null => {
      const v = optMap(m, key);
      return v === null ? null : read(v);
    };
    s.forWeightChange = part('ForWeightChange', NotifierForWeightChangeSetting.fromJson);
    s.forDisconnection = part('ForDisconnection', NotifierForDisconnectionSetting.fromJson);
    s.forConnecting = part('ForConnecting', NotifierForConnectingSetting.fromJson);
    s.forDeviceEvents = part('ForDeviceEvents', NotifierForDeviceEventSetting.fromJson);
    s.read = m;
    return s;
  }

  /**
   * The four keys are written even when their parts are null, so settings read from "{}" go back
   * with four nulls. Setting a part to null therefore writes null, although the read map still
   * holds the old part.
   */
  toJson(): JsonMap {
    return withRest(
      {
        ForWeightChange: this.forWeightChange?.toJson() ?? null,
        ForDisconnection: this.forDisconnection?.toJson() ?? null,
        ForConnecting: this.forConnecting?.toJson() ?? null,
        ForDeviceEvents: this.forDeviceEvents?.toJson() ?? null,
      },
      this.read,
    );
  }
}

/** One alert rule of a device. */
export class NotifierEntity {
  constructor(
    public id: number,
    public numberOrEmail: string | null,
    /** Paused until then; null while active. */
    public disabledUntil: Date | null,
    public settings: NotifierSettingComplex,
    public name: string,
    public type: number,
  ) {}

  static fromJson(m: JsonMap): NotifierEntity {
    // A rule without a target is valid and gets a null address.
    const target = optMap(m, 'target');
    const e = new NotifierEntity(
      reqInt(m, 'id'),
      target === null ? null : optStr(target, 'numberOrEmail'),
      optDate(m, 'disabledUntil'),
      NotifierSettingComplex.fromJson(parseJsonMap(reqStr(m, 'settingJson'), 'settingJson')),
      reqStr(m, 'name'),
      reqInt(m, 'type'),
    );
    // Read for the check alone and not kept: a malformed date makes the whole rule unreadable.
    for (const k of ['deleted', 'modified', 'created']) checkDate(m, k);
    optStr(m, 'condition');
    // The alerts are parsed and dropped, so one bad alert inside a rule fails the rule.
    optListOf(m, 'alerts', AlertEntity.fromJson);
    return e;
  }
}
