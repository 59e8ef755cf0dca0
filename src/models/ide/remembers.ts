import { platform } from '../../platform/platform';
import { readStoredFile, writeStoredText } from '../../platform/stored_files';
import { failureKind } from '../http_status_error';
import { isJsonMap } from '../json_read';
import { IdentifyModel } from './identify_model';

// The known devices across runs: `remembers.json` holds numbers, letters and names; the
// PINs live in protected storage, one entry holding every saved device's PIN by number.

const FILE = 'remembers.json';
const PINS_KEY = 'korvel_pins';

type PinMap = Record<string, string>;

interface FileRecord {
  model: IdentifyModel;
  /** The element still carried a PIN (a file from before the PINs moved). */
  pinInFile: boolean;
}

function parseFile(text: string): FileRecord[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('remembers.json is not a list');
  return list.map((el) => {
    const model = IdentifyModel.fromJson(el);
    return { model, pinInFile: model.pin !== null };
  });
}

function fileText(devices: IdentifyModel[]): string {
  return JSON.stringify(devices.map((d) => d.toJson()));
}

async function readPins(): Promise<PinMap> {
  const raw = await platform().secure.get(PINS_KEY);
  if (raw === null) return {};
  const v: unknown = JSON.parse(raw);
  const out: PinMap = {};
  if (isJsonMap(v)) {
    for (const [k, pin] of Object.entries(v)) if (typeof pin === 'string') out[k] = pin;
  }
  return out;
}

let saving: Promise<void> = Promise.resolve();
// Set when the PINs could not be read at load: the devices in memory then lack PINs that
// protected storage still holds, so a save must not write over them.
let pinsUnread = false;

export class Remembers {
  /** Whether the registry keeps a device across runs: a number, and a PIN or a name. */
  static isSaved(d: IdentifyModel): boolean {
    return d.number >= 1 && (d.pin !== null || (d.name ?? '').length > 0);
  }

  /** The saved devices in file order; never fails (an empty list when nothing can be read). */
  static async load(): Promise<IdentifyModel[]> {
    await saving;
    let failure = '';
    const read = await readStoredFile('documents', FILE, (text) => {
      try {
        return parseFile(text);
      } catch (e) {
        failure = failureKind(e);
        throw e;
      }
    });
    if (read.kind === 'missing') return [];
    if (read.kind === 'bad') {
      // The damaged file is kept aside as remembers.json.bad.
      console.log(`REMEMBER: unreadable file (${failure || 'Error'})`);
      console.log('INITIALIZING EMPTY DEFAULT!');
      return [];
    }
    const records = read.value;
    let pins: PinMap = {};
    pinsUnread = false;
    try {
      pins = await readPins();
    } catch (e) {
      pinsUnread = true;
      console.log(`REMEMBER: protected storage unreadable (${failureKind(e)})`);
    }
    for (const r of records) if (r.model.pin === null) r.model.pin = pins[String(r.model.number)] ?? null;

    const moved = records.filter((r) => r.pinInFile);
    if (moved.length > 0 && !pinsUnread) {
      // The PINs go to protected storage first; only then is the file rewritten without them.
      for (const r of moved) pins[String(r.model.number)] = r.model.pin ?? '';
      try {
        await platform().secure.set(PINS_KEY, JSON.stringify(pins));
        await writeStoredText('documents', FILE, fileText(records.map((r) => r.model)));
      } catch (e) {
        console.log(`REMEMBER: PINs not moved (${failureKind(e)})`);
      }
    }
    return records.map((r) => r.model);
  }

  /**
   * Writes the given devices (already chosen by the caller) and their PINs. Saves run one
   * after another on copies taken at the call, so the last one wins whole.
   */
  static save(devices: IdentifyModel[]): Promise<void> {
    const copies = devices.map((d) => new IdentifyModel(d.number, d.pin, d.frmk, d.name));
    const run = saving.then(() => saveNow(copies));
    saving = run.catch(() => undefined);
    return run;
  }
}

async function saveNow(devices: IdentifyModel[]): Promise<void> {
  const pins: PinMap = {};
  for (const d of devices) if (d.pin !== null) pins[String(d.number)] = d.pin;
  try {
    if (pinsUnread) {
      // Keep the stored PINs of the listed devices that memory never got.
      const stored = await readPins();
      for (const d of devices) {
        const key = String(d.number);
        if (d.pin === null && stored[key] !== undefined) pins[key] = stored[key];
      }
    }
    await platform().secure.set(PINS_KEY, JSON.stringify(pins));
  } catch (e) {
    console.log(`REMEMBER: PINs not stored (${failureKind(e)})`);
  }
  const text = fileText(devices);
  console.log(`REMEMBER: ${text}`);
  await writeStoredText('documents', FILE, text);
}
