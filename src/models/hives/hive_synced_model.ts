import { Lang } from '../../theme/language';
import { Hive1IdeModel, readHiveId } from './hive1_model';
import { kgToHundredths } from './units';
import { toLocalIso } from './iso_time';
import { putKnown } from './json_text';
import {
  type JsonMap,
  optBool,
  optInt,
  optList,
  optNum,
  optStr,
  readDatedItems,
  reqDate,
  reqInt,
  reqStr,
} from '../json_read';

/** A hive's identity and properties; as a change request, the set fields are those to change. */
export class Hive1IdePropertyModel extends Hive1IdeModel {
  /** Queen-marking colour code 1 to 5. */
  queenColor: number | null = null;
  queenYear: number | null = null;
  queenNumber: number | null = null;
  /** A label of the decks table. */
  decks: string | null = null;
  /** Number of frames. */
  sheets: number | null = null;
  /** A label of the grid positions table. */
  grid: string | null = null;
  /** Shown in the hive lists; only true counts as shown. */
  visible: boolean | null = null;
  /** A label of the hive types table. */
  type: string | null = null;
  /** Tare weight in kilograms. */
  weight: number | null = null;
  label: string | null = null;
  /** Chart colour as colour text. */
  color: string | null = null;

  constructor(ide: string = '', name: string | null = null, virtual: boolean | null = null) {
    super(ide, name, virtual);
  }

  /** Short text of the queen: "#7 r2023", "r2023", "#7", "" with only a colour, else the word for none. */
  get queenLabel(): string {
    const year = this.queenYear;
    const num = this.queenNumber;
    if (year === null && num === null) return this.queenColor !== null ? '' : Lang.no;
    if (num === null) return `r${year}`;
    if (year === null) return `#${num}`;
    return `#${num} r${year}`;
  }

  /** The tare in whole hundredths of a kilogram (a missing tare is 0). */
  get tareHundredths(): number {
    return kgToHundredths(this.weight ?? 0);
  }
}

/** One change of one property of a hive. */
export class Hive1PropsHistoryItemModel {
  constructor(
    /** The property's code. */
    public p: number,
    /** The value before, "" when it was unset. */
    public from: string,
    public to: string,
    /** Time of the change. */
    public m: Date,
  ) {}

  static fromJson(json: JsonMap): Hive1PropsHistoryItemModel {
    return new Hive1PropsHistoryItemModel(
      reqInt(json, 'p'),
      reqStr(json, 'from'),
      reqStr(json, 'to'),
      reqDate(json, 'm'),
    );
  }

  toJson(): JsonMap {
    return { p: this.p, from: this.from, to: this.to, m: toLocalIso(this.m) };
  }
}

export type HivePropertyKey =
  | 'decks'
  | 'grid'
  | 'name'
  | 'queenColor'
  | 'queenYear'
  | 'queenNumber'
  | 'sheets'
  | 'type'
  | 'weight'
  | 'label'
  | 'color';

/** The properties that keep a history, with their codes, in the order changes are examined. */
export const HIVE_PROPERTY_CODES: ReadonlyArray<readonly [HivePropertyKey, number]> = [
  ['decks', 3],
  ['grid', 5],
  ['name', 10],
  ['queenColor', 1],
  ['queenYear', 2],
  ['queenNumber', 7],
  ['sheets', 4],
  ['type', 6],
  ['weight', 11],
  ['label', 20],
  ['color', 21],
];

/** A property value as its history text: numbers in decimal, the tare with one decimal. */
export function propertyValueText(key: HivePropertyKey, v: string | number): string {
  if (typeof v === 'string') return v;
  return key === 'weight' ? v.toFixed(1) : String(v);
}

/** One hive's properties and the history of their changes, oldest first. */
export class Hive1PropertyWithHistoryModel {
  current: Hive1IdePropertyModel;
  history: Hive1PropsHistoryItemModel[] = [];

  constructor(ide: string, virtual: boolean | null) {
    this.current = new Hive1IdePropertyModel(ide, null, virtual);
  }

  get ide(): string {
    return this.current.ide;
  }

  /** A separate model holding every present property. */
  copy(): Hive1IdePropertyModel {
    return Object.assign(new Hive1IdePropertyModel(), this.current);
  }

  ideModel(): Hive1IdeModel {
    return new Hive1IdeModel(this.current.ide, this.current.name, this.current.virtual);
  }

  /** Reads an entry; the identifier is checked, a queen colour above 5 reads as unset. */
  static fromJson(json: JsonMap): Hive1PropertyWithHistoryModel {
    const e = new Hive1PropertyWithHistoryModel(readHiveId(json, 'ide'), optBool(json, 'virtual'));
    const c = e.current;
    c.name = optStr(json, 'name');
    const queenColor = optInt(json, 'queenColor');
    c.queenColor = queenColor !== null && queenColor > 5 ? null : queenColor;
    c.queenYear = optInt(json, 'queenYear');
    c.queenNumber = optInt(json, 'queenNumber');
    c.visible = optBool(json, 'visible') ?? true;
    c.decks = optStr(json, 'decks');
    c.grid = optStr(json, 'grid');
    c.type = optStr(json, 'type');
    c.sheets = optInt(json, 'sheets');
    c.weight = optNum(json, 'weight') ?? 0;
    c.label = optStr(json, 'label');
    c.color = optStr(json, 'color');
    e.history = readDatedItems(optList(json, 'history') ?? [], 'history', (h) =>
      Hive1PropsHistoryItemModel.fromJson(h),
    );
    return e;
  }

  /** The entry object; the tare is a decimal number (see the document's text writer). */
  toJson(): JsonMap {
    const c = this.current;
    const out: JsonMap = { ide: c.ide };
    putKnown(out, 'name', c.name);
    putKnown(out, 'queenColor', c.queenColor);
    putKnown(out, 'queenYear', c.queenYear);
    putKnown(out, 'queenNumber', c.queenNumber);
    putKnown(out, 'visible', c.visible);
    putKnown(out, 'decks', c.decks);
    putKnown(out, 'grid', c.grid);
    putKnown(out, 'type', c.type);
    putKnown(out, 'sheets', c.sheets);
    putKnown(out, 'virtual', c.virtual);
    putKnown(out, 'weight', c.weight);
    putKnown(out, 'label', c.label);
    putKnown(out, 'color', c.color);
    if (this.history.length > 0) out.history = this.history.map((h) => h.toJson());
    return out;
  }
}
