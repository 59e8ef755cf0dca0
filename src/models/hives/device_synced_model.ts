import { UnsafeHiveIdError } from './hive1_model';
import {
  HIVE_PROPERTY_CODES,
  type Hive1IdePropertyModel,
  type HivePropertyKey,
  Hive1PropertyWithHistoryModel,
  Hive1PropsHistoryItemModel,
  propertyValueText,
} from './hive_synced_model';
import { toLocalIso } from './iso_time';
import { encodeJsonWithDoubles } from './json_text';
import { asJsonMap, type JsonMap, lenientDate, optList, reqList } from '../json_read';
import { Hive1EventsCollection, type Sevent } from './sevents';

/** Kinds above this one (the weather) concern every hive of the device. */
const WEATHER_ABOVE = 900;

// The tare is a decimal number in the document even when whole.
const DOUBLE_KEYS: ReadonlySet<string> = new Set(['weight']);

function documentEpoch(): Date {
  return new Date(2000, 0, 1);
}

/** Reads the entries of a list, leaving out (and logging) those whose hive identifier is refused. */
function readEntries<T>(items: unknown[], key: string, read: (json: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(asJsonMap(item, key)));
    } catch (e) {
      if (!(e instanceof UnsafeHiveIdError)) throw e;
      console.log('Skipped a hive with an unsafe identifier');
    }
  }
  return out;
}

/**
 * A device's seasons document: per hive its events and inspections, its properties and
 * their history, and one update time for the whole. Stored as `seasons_<device>_2021.json`
 * and exchanged with the cloud in the same form.
 */
export class DeviceSyncedToCloudModel {
  updated: Date = documentEpoch();
  events: Hive1EventsCollection[] = [];
  properties: Hive1PropertyWithHistoryModel[] = [];

  /** The events collection of a hive. */
  collection(ide: string): Hive1EventsCollection | null {
    return this.events.find((c) => c.ide === ide) ?? null;
  }

  /** The property entry of a hive. */
  property(ide: string): Hive1PropertyWithHistoryModel | null {
    return this.properties.find((p) => p.ide === ide) ?? null;
  }

  static fromJson(json: JsonMap): DeviceSyncedToCloudModel {
    const d = new DeviceSyncedToCloudModel();
    d.updated = lenientDate(json, 'updated') ?? documentEpoch();
    d.events = readEntries(reqList(json, 'events'), 'events', (j) => Hive1EventsCollection.fromJson(j));
    d.properties = readEntries(optList(json, 'properties') ?? [], 'properties', (j) =>
      Hive1PropertyWithHistoryModel.fromJson(j),
    );
    return d;
  }

  /** Reads the document's JSON text; throws on text that is not a JSON object or a malformed document. */
  static fromText(text: string): DeviceSyncedToCloudModel {
    return DeviceSyncedToCloudModel.fromJson(asJsonMap(JSON.parse(text), 'root'));
  }

  toText(): string {
    return encodeJsonWithDoubles(
      {
        updated: toLocalIso(this.updated),
        events: this.events.map((c) => c.toJson()),
        properties: this.properties.map((p) => p.toJson()),
      },
      DOUBLE_KEYS,
    );
  }

  /**
   * Makes sure the hive has an events collection and a property entry; true when the document
   * changed. Asked for as virtual, a known entry with neither flag set (properties given to a
   * free position) becomes a visible virtual hive too.
   */
  ensureHive(ide: string, opts: { asVirtual?: boolean; now?: Date } = {}): boolean {
    let added = false;
    if (this.collection(ide) === null) {
      this.events.push(new Hive1EventsCollection(ide));
      added = true;
    }
    const known = this.property(ide);
    if (known === null) {
      const entry = new Hive1PropertyWithHistoryModel(ide, opts.asVirtual ?? false);
      entry.current.visible = true;
      this.properties.push(entry);
      added = true;
    } else if (opts.asVirtual === true && known.current.virtual === null && known.current.visible === null) {
      known.current.virtual = true;
      known.current.visible = true;
      added = true;
    }
    if (added) this.updated = opts.now ?? new Date();
    return added;
  }

  /**
   * Applies the set properties of a change request and records each changed value in the
   * hive's history, dated on the given day at the present time of day (now without a day).
   * An unset field of the request leaves the property as it is, unless `clear` names it:
   * then a present value is removed (stored as absent, its history entry ends in "").
   */
  adjustHive(
    request: Hive1IdePropertyModel,
    day: Date | null = null,
    now: Date = new Date(),
    clear: readonly HivePropertyKey[] = [],
  ): void {
    const at =
      day === null
        ? now
        : new Date(
            day.getFullYear(),
            day.getMonth(),
            day.getDate(),
            now.getHours(),
            now.getMinutes(),
            now.getSeconds(),
          );
    let entry = this.property(request.ide);
    if (entry === null) {
      entry = new Hive1PropertyWithHistoryModel(request.ide, request.virtual);
      this.properties.push(entry);
    }
    const cur = entry.current;
    if (request.visible !== null) cur.visible = request.visible;
    for (const [key, code] of HIVE_PROPERTY_CODES) {
      const next = request[key];
      const present = cur[key];
      if (next === null && !(present !== null && clear.includes(key))) continue;
      if (next === present) continue;
      const from = present === null ? '' : propertyValueText(key, present);
      const to = next === null ? '' : propertyValueText(key, next);
      entry.history.push(new Hive1PropsHistoryItemModel(code, from, to, new Date(at)));
      (cur as unknown as Record<string, unknown>)[key] = next;
    }
    this.updated = now;
  }

  /**
   * Adds an event to one hive, or to every hive without an identifier; the weather always
   * goes to every hive, and a negative kind removes the events the span overlaps.
   */
  addEvent(event: Sevent, ide: string | null, now: Date = new Date()): void {
    const target = event.e > WEATHER_ABOVE ? null : ide;
    if (target !== null) {
      this.ensureHive(target, { now });
      const c = this.collection(target) as Hive1EventsCollection;
      if (event.e < 0) {
        c.remove(event);
      } else {
        c.add(event);
        c.toLog();
      }
    } else {
      for (const c of this.events) {
        if (event.e < 0) c.remove(event);
        else c.add(event);
      }
    }
    this.updated = now;
  }
}
