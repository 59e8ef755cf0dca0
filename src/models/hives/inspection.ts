import { DateHelper } from '../helper';
import { toLocalIso } from './iso_time';
import { putKnown } from './json_text';
import { asJsonMap, JsonFieldError, type JsonMap, optBool, optInt, optList, optStr, reqDate } from '../json_read';
import { SeventData } from './sevent_data';

// The free-space level is stored under "bfp" and the built-frames level under "bfl".
// Documents written before the two were told apart hold one "bfp"; it reads as the
// free-space level.
const FREE_SPACE_KEY = 'bfp';
const BUILD_FRAMES_KEY = 'bfl';

/** One inspection of one hive on one day. Levels are 1, 2 or 3; null means unset. */
export class Inspection {
  /** The day of the inspection, local midnight. */
  date: Date;
  /** Finished; no longer changed. */
  confirmed = false;
  /** Resources. */
  r: number | null = null;
  /** Pollen. */
  p: number | null = null;
  /** Free space in the brood. */
  freeSpace: number | null = null;
  /** Overall condition of the colony. */
  fc: number | null = null;
  /** Eggs in the brood. */
  beo: number | null = null;
  /** Young brood. */
  bee: number | null = null;
  /** Capped brood. */
  beg: number | null = null;
  /** Frames built out. */
  buildFrames: number | null = null;
  /** Direction of the built frames: 1 added, -1 removed. */
  bfn: number | null = null;
  /** New frames. */
  nfp: number | null = null;
  /** Direction of the new frames: 1 added, -1 removed. */
  nfn: number | null = null;
  /** Queen found. */
  qf: boolean | null = null;
  /** Queen cells seen. */
  qc: boolean | null = null;
  /** Queen missing (only true or unset). */
  qm: boolean | null = null;
  /** New queen. */
  qn: boolean | null = null;
  /** The result: an event-kind code. */
  result: number | null = null;
  note: string | null = null;
  /** Kinds of the events noticed, in the order picked. */
  sevents: number[] = [];
  /** One data object per entry of `sevents`. */
  sdatas: SeventData[] = [];
  /** Read and written back; no screen sets it. */
  sr: number | null = null;

  constructor(time: Date) {
    this.date = DateHelper.toDate(time);
  }

  /** Whether anything but the confirmation and the noticed events is set. */
  get isSomethingValid(): boolean {
    return [
      this.r,
      this.p,
      this.bee,
      this.beg,
      this.beo,
      this.freeSpace,
      this.fc,
      this.sr,
      this.buildFrames,
      this.bfn,
      this.nfp,
      this.nfn,
      this.qf,
      this.qc,
      this.qm,
      this.qn,
      this.result,
      this.note,
    ].some((v) => v !== null);
  }

  /** Reads an inspection; only "date" is required, an absent or null key leaves its field unset, a mistyped one throws. */
  static fromJson(json: JsonMap): Inspection {
    const i = new Inspection(reqDate(json, 'date'));
    i.confirmed = optBool(json, 'confirmed') ?? false;
    i.result = optInt(json, 'result');
    i.sevents = (optList(json, 'sevents') ?? []).map((v) => {
      if (!Number.isSafeInteger(v)) throw new JsonFieldError('Missing or bad "sevents"');
      return v as number;
    });
    i.sdatas = (optList(json, 'sdatas') ?? []).map((d) => SeventData.fromJson(asJsonMap(d, 'sdatas')));
    i.r = optInt(json, 'r');
    i.p = optInt(json, 'p');
    i.bee = optInt(json, 'bee');
    i.beg = optInt(json, 'beg');
    i.beo = optInt(json, 'beo');
    i.freeSpace = optInt(json, FREE_SPACE_KEY);
    i.fc = optInt(json, 'fc');
    i.sr = optInt(json, 'sr');
    i.buildFrames = optInt(json, BUILD_FRAMES_KEY);
    i.bfn = optInt(json, 'bfn');
    i.nfp = optInt(json, 'nfp');
    i.nfn = optInt(json, 'nfn');
    i.qf = optBool(json, 'qf');
    i.qc = optBool(json, 'qc');
    i.qm = optBool(json, 'qm');
    i.qn = optBool(json, 'qn');
    i.note = optStr(json, 'note');
    return i;
  }

  toJson(): JsonMap {
    const out: JsonMap = { date: toLocalIso(this.date), confirmed: this.confirmed, result: this.result };
    if (this.sevents.length > 0) out.sevents = [...this.sevents];
    if (this.sdatas.length > 0) out.sdatas = this.sdatas.map((d) => d.toJson());
    putKnown(out, 'r', this.r);
    putKnown(out, 'p', this.p);
    putKnown(out, 'bee', this.bee);
    putKnown(out, 'beg', this.beg);
    putKnown(out, 'beo', this.beo);
    putKnown(out, FREE_SPACE_KEY, this.freeSpace);
    putKnown(out, 'fc', this.fc);
    putKnown(out, 'sr', this.sr);
    putKnown(out, BUILD_FRAMES_KEY, this.buildFrames);
    putKnown(out, 'bfn', this.bfn);
    putKnown(out, 'nfp', this.nfp);
    putKnown(out, 'nfn', this.nfn);
    putKnown(out, 'qf', this.qf);
    putKnown(out, 'qc', this.qc);
    putKnown(out, 'qm', this.qm);
    putKnown(out, 'qn', this.qn);
    putKnown(out, 'note', this.note);
    return out;
  }
}
