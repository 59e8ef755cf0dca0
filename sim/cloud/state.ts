/*
 * Holds the demo account's changeable data in memory and turns it into the records that the cloud
 * sends. The clock is an offset from the real time, and reset uses it to date the seeded phones,
 * credits, alerts, rules and device data. Route handlers and tests work on the same fields, so a
 * change lasts until the next reset. Stored times are Date objects, and the methods that build
 * records format them with isoLocal on the way out.
 */
import { DEMO_ACCOUNT, DEMO_ACCOUNT_KEY, DEMO_DEVICES, DEMO_NEWS, type DemoDevice } from '../demo_apiary';
import { buildDevices, type SimDevice } from './device_state';
import { isoLocal } from './iso_local';

/**
 * Passed on so that users of the state can import it from here.
 */
export { isoLocal };

// What the simulated cloud keeps: the demo account, its phones, credits, news, and the
// alerts and alert rules of the hive-scale units. Built afresh by `reset`, with times
// relative to the cloud's clock at that moment; the clock can be moved by tests.

const HOUR = 3600_000;

export interface SimAndroid {
  ide: number;
  /**
   * Kept in the state but left out of the account record that subscription builds.
   */
  androidUnique: string;
  additionalInfoJson: string;
  lastAccess: Date;
  created: Date;
  enabled: boolean;
}

export interface SimCredit {
  created: Date;
  amount: number;
  reason: number;
  notice: string | null;
}

export interface SimAlert {
  id: number;
  alertType: number;
  notifierType: number;
  detailsJson: string;
  created: Date;
  /**
   * Null while the alert is unread.
   */
  read: Date | null;
  descriptionJson: string | null;
}

export interface SimNotifier {
  id: number;
  name: string;
  type: number;
  target: string | null;
  /**
   * Sent as it stands, unlike the Date fields, which are formatted first.
   */
  disabledUntil: string | null;
  settingJson: string;
  created: Date;
}

/**
 * Decides which devices get alerts and alert rules at a reset, whether or not the account owns
 * them.
 */
export function isHiveUnit(d: DemoDevice): boolean {
  return d.hives.length > 0;
}

/**
 * Gives a unit four alerts with ids from firstId to firstId + 3: two unread ones, 2 and 26 hours
 * old, and two read ones. The details name hives by their ide, so they point at scales of this
 * unit.
 */
function seedAlerts(d: DemoDevice, now: number, firstId: number): SimAlert[] {
  const h = d.hives.map((x) => x.ide);
  // Ages count back from the cloud's clock: with a clock at 12:00, at(2) is 10:00 the same day. A
  // read time needs a smaller age than its created time, as 70 against 72 below.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR);
  return [
    {
      id: firstId,
      alertType: 1,
      notifierType: 0,
      detailsJson: JSON.stringify({ wch: { [h[1]]: -250, [h[3]]: 180 } }),
      created: at(2),
      read: null,
      descriptionJson: 'sms',
    },
    {
      id: firstId + 1,
      alertType: 2,
      notifierType: 100,
      detailsJson: JSON.stringify({ hc: [h[2]], hd: [h[h.length - 1]], qc: [3, '4'] }),
      created: at(26),
      read: null,
      descriptionJson: null,
    },
    {
      id: firstId + 2,
      alertType: 3,
      notifierType: 100,
      detailsJson: JSON.stringify({ wwx: [h[0]] }),
      created: at(72),
      read: at(70),
      descriptionJson: 'email',
    },
    {
      id: firstId + 3,
      alertType: 1,
      notifierType: 0,
      detailsJson: '{}',
      created: at(200),
      read: at(190),
      descriptionJson: '',
    },
  ];
}

/**
 * Gives a unit three rules with ids from firstId to firstId + 2: a fully set one, one with no
 * target and no settings, and one of type 100. The targets are copied from the account's own list,
 * so they match what subscription sends.
 */
function seedNotifiers(d: DemoDevice, now: number, firstId: number): SimNotifier[] {
  const h = d.hives.map((x) => x.ide);
  return [
    {
      id: firstId,
      name: 'Hmotnosť',
      type: 0,
      target: DEMO_ACCOUNT.targets[0].numberOrEmail,
      disabledUntil: null,
      created: new Date(now - 400 * HOUR),
      settingJson: JSON.stringify({
        ForWeightChange: { MinimalLossX100: 200, MinimalRaiseX100: 300, IncludingIdes: null, ExcludingIdes: [h[0]] },
        ForDisconnection: { scale: true, dremsa: true, camera: false, pirSensor: false, excludingIdes: [h[1]] },
        ForConnecting: { scale: false },
        ForDeviceEvents: { deviceNotLoggedForNHours: 12, batteryLevelBelow: 10, incorrectStart: true },
        Quiet: { from: 22, to: 6 },
      }),
    },
    {
      id: firstId + 1,
      name: 'Nové pravidlo',
      type: 0,
      target: null,
      disabledUntil: null,
      created: new Date(now - 100 * HOUR),
      settingJson: '{}',
    },
    {
      id: firstId + 2,
      name: 'Systém',
      type: 100,
      target: DEMO_ACCOUNT.targets[1].numberOrEmail,
      disabledUntil: null,
      created: new Date(now - 800 * HOUR),
      settingJson: JSON.stringify({ ForDeviceEvents: {} }),
    },
  ];
}

export class SimCloudState {
  /**
   * Milliseconds between the cloud's clock and the real one. Storing the difference and not a time
   * lets the clock go on running after it was moved.
   */
  private clockOffset = 0;
  accountKey = DEMO_ACCOUNT_KEY;
  ownerName: string | null = DEMO_ACCOUNT.ownerName;
  creditX100 = DEMO_ACCOUNT.creditX100;
  androids: SimAndroid[] = [];
  credits: SimCredit[] = [];
  /**
   * Keyed by device number; a device without hives has no entry, so readers must allow for
   * undefined.
   */
  alerts = new Map<number, SimAlert[]>();
  notifiers = new Map<number, SimNotifier[]>();
  /** Texts that phones asked the key to be sent to. */
  asked: string[] = [];
  /**
   * Holds only until the constructor calls reset, which sets it 400 days before the clock.
   */
  created = new Date(0);
  /** Per device: status, options, lists, histories and the hive data. */
  devices = new Map<number, SimDevice>();
  /** Whether the news are served; a reset keeps it. Browser tests of other screens turn them off. */
  newsOn = true;

  /** The devices it serves: the demo apiary unless a test bed grew it. */
  readonly apiary: readonly DemoDevice[];

  constructor(apiary: readonly DemoDevice[] = DEMO_DEVICES) {
    // Must come before the reset, which reads the apiary to seed alerts and devices.
    this.apiary = apiary;
    this.reset();
  }

  now(): Date {
    return new Date(Date.now() + this.clockOffset);
  }

  /** Moves the cloud's clock to a time, or by an amount. */
  setNow(t: Date): void {
    this.clockOffset = t.getTime() - Date.now();
  }
  advance(ms: number): void {
    // Seeded times stay where they are, so moving the clock ages them: an alert made 2 hours ago
    // is 3 hours old after advancing 3600000. A negative amount moves the clock back.
    this.clockOffset += ms;
  }

  /** Everything as at start, with the clock at the real time or at `at`. */
  reset(at?: Date): void {
    // Set before the clock is read below, so that the seeded times count from the new time and not
    // from the old one.
    this.clockOffset = at ? at.getTime() - Date.now() : 0;
    // Read once, so that the ages seeded below share one instant.
    const now = this.now().getTime();
    this.accountKey = DEMO_ACCOUNT_KEY;
    this.ownerName = DEMO_ACCOUNT.ownerName;
    this.creditX100 = DEMO_ACCOUNT.creditX100;
    this.created = new Date(now - 400 * 24 * HOUR);
    // Later phones are older: the first was last seen 30 hours ago and created 2000 hours ago, the
    // second 60 and 4000.
    this.androids = DEMO_ACCOUNT.androids.map((a, i) => ({
      ide: a.ide,
      androidUnique: a.androidUnique,
      additionalInfoJson: JSON.stringify({ brand: a.brand, model: a.model }),
      lastAccess: new Date(now - (i + 1) * 30 * HOUR),
      created: new Date(now - (i + 1) * 2000 * HOUR),
      enabled: a.enabled,
    }));
    // Oldest first. The balance in creditX100 is set on its own and not computed from these
    // amounts.
    this.credits = [
      { created: new Date(now - 900 * HOUR), amount: 2000, reason: 1, notice: 'Dobitie' },
      { created: new Date(now - 500 * HOUR), amount: -150, reason: 2, notice: null },
      { created: new Date(now - 50 * HOUR), amount: -12, reason: 3, notice: 'SMS' },
    ];
    // These two maps are emptied in place, while the lists and the devices map are replaced, so a
    // reference to one of those taken before a reset goes on showing the old data.
    this.alerts.clear();
    this.notifiers.clear();
    // Each unit gets a block of ten ids: 9001 for the first, 9011 for the second. Alerts and rules
    // start from the same number, so an id is unique only within its own kind, and a unit seeded
    // with more than ten of a kind would run into the next block.
    let id = 9001;
    for (const d of this.apiary.filter(isHiveUnit)) {
      this.alerts.set(d.number, seedAlerts(d, now, id));
      this.notifiers.set(d.number, seedNotifiers(d, now, id));
      id += 10;
    }
    this.asked = [];
    this.devices = buildDevices(new Date(now), this.apiary);
  }

  /** The account's devices as "number#PIN". */
  devicesList(): string[] {
    // Devices that the account does not own are still served but are not listed here.
    return this.apiary.filter((d) => d.owned).map((d) => `${d.number}#${d.pin}`);
  }

  /** The account record; the short form leaves out the phones and targets. */
  subscription(full: boolean): Record<string, unknown> {
    const s: Record<string, unknown> = {
      ownerName: this.ownerName,
      ownerLocation: DEMO_ACCOUNT.ownerLocation,
      creditX100: this.creditX100,
      variantName: DEMO_ACCOUNT.variantName,
      devicesList: this.devicesList(),
      priceForSmsX100: DEMO_ACCOUNT.priceForSmsX100,
      priceForEmailX100: DEMO_ACCOUNT.priceForEmailX100,
      created: isoLocal(this.created),
    };
    // Only the full form adds these keys; in the short form they are absent and not null.
    if (full) {
      s.pricingSince = isoLocal(this.created);
      s.androids = this.androids.map((a) => ({
        ide: a.ide,
        additionalInfoJson: a.additionalInfoJson,
        lastAccess: isoLocal(a.lastAccess),
        created: isoLocal(a.created),
        enabled: a.enabled,
      }));
      s.targets = DEMO_ACCOUNT.targets;
    }
    return s;
  }

  news(after: number): Array<Record<string, unknown>> {
    if (!this.newsOn) return [];
    const base = this.created.getTime();
    // The given id itself is left out: after 55 come 57 and 60, and after 60 the list is empty.
    return DEMO_NEWS.filter((n) => n.id > after).map((n, i) => ({
      ...n,
      published: isoLocal(new Date(base + i * HOUR)),
    }));
  }

  /**
   * Builds the record sent for an alert. The two JSON fields stay strings inside it, so a client
   * has to parse them a second time.
   */
  alertJson(a: SimAlert): Record<string, unknown> {
    return {
      id: a.id,
      alertType: a.alertType,
      notifierType: a.notifierType,
      detailsJson: a.detailsJson,
      created: isoLocal(a.created),
      read: a.read === null ? null : isoLocal(a.read),
      descriptionJson: a.descriptionJson,
      onHiveFileDate: isoLocal(a.created),
    };
  }

  /**
   * Wraps the plain target text in an object, or sends null when the rule has none; the last
   * fields are constant because the state does not keep them.
   */
  notifierJson(n: SimNotifier): Record<string, unknown> {
    return {
      id: n.id,
      name: n.name,
      type: n.type,
      target: n.target === null ? null : { numberOrEmail: n.target },
      disabledUntil: n.disabledUntil,
      settingJson: n.settingJson,
      condition: null,
      created: isoLocal(n.created),
      modified: null,
      deleted: null,
    };
  }
}
