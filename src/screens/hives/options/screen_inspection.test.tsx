// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { bloc, resetBlocForTests } from '../../../bloc/bloc';
import { EventSyncYRaw } from '../../../bloc/hives/events_on_hives';
import { type HivesManager, seasonsPath } from '../../../bloc/hives/hives_manager';
import { BED_NOW as NOW, may, takeDevice } from '../../../bloc/hives/testing/hive_views_fixture';
import { installTestPlatform, type NodePlatform } from '../../../platform/node/node_platform';
import { OverlayHost } from '../../../dialogs/overlay_host';
import { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { Inspection } from '../../../models/hives/inspection';
import { flushAllStoredFiles } from '../../../platform/stored_files';
import { INSPECTION_SAVE_DELAY_MS, inspectionSaves } from './inspection_saves';
import { ScreenInspection } from './screen_inspection';

// The screen's saving as the user meets it: each edit, and each way out, writes the
// seasons document 20 seconds later; going to the background writes it at once.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by all tests and filled anew in beforeEach; `root` is null whenever no screen is mounted,
 * so the teardown can tell whether there is one to unmount.
 */
let m: HivesManager;
let p: NodePlatform;
let shared: EventSyncYRaw[];
let root: Root | null = null;
let host: HTMLDivElement;

beforeEach(async () => {
  await resetBlocForTests();
  p = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Just the listed timers and Date are faked. Promises and the remaining queues stay real, so
  // awaited file work can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  // The app's own hive manager, which the screen and its header read.
  m = bloc.blocHivesManager;
  takeDevice(m, 7, false);
  const doc = m.syncedData.get(7)!;
  doc.ensureHive('1.1');
  doc.property('1.1')!.current.name = 'Hive one';
  shared = [];
  // Collects the EventSyncYRaw events, so a test can show that a delayed save posts none.
  bloc.streams.hiveEvents.subscribe((e) => {
    if (e instanceof EventSyncYRaw) shared.push(e);
  });
  host = document.createElement('div');
  document.body.appendChild(host);
});
// The order matters: unmounting schedules one more save, so the flush has to come after it, or
// that save would be left over for the next test. Real timers return once the files are written.
afterEach(async () => {
  act(() => root?.unmount());
  root = null;
  host.remove();
  await inspectionSaves.flush();
  inspectionSaves.stopWatching();
  await flushAllStoredFiles();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The screen gets a copy of the hive, and the overlay host stands beside it so that the pickers it
 * opens have somewhere to be drawn.
 */
function open(): void {
  const device = [...m.devices][0];
  const hive = m.syncedData.get(7)!.property('1.1')!.copy();
  root = createRoot(host);
  act(() =>
    root!.render(
      <>
        <ScreenInspection device={device} hive={hive} date={NOW} />
        <OverlayHost />
      </>,
    ),
  );
}

const byId = (id: string) => {
  const el = document.querySelector(`[data-testid="${id}"]`);
  if (el === null) throw new Error(`no ${id}`);
  return el as HTMLElement;
};
const tap = (id: string) => act(() => byId(id).click());

/**
 * React keeps track of the value set on the element itself, and would take the input event for no
 * change after a plain assignment. The prototype's setter goes round that tracking, so onChange
 * fires.
 */
function type(text: string): void {
  const area = byId('insp-note') as HTMLTextAreaElement;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(area, text);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The day's inspection in the stored file; null while the file or the inspection is missing. */
async function stored(): Promise<Inspection | null> {
  // Writes out files already handed over, but does not start a save that is still waiting for its
  // delay; a null before the deadline is therefore a real result.
  await flushAllStoredFiles();
  const text = await p.files.readText('documents', seasonsPath(7));
  if (text === null) return null;
  const doc = DeviceSyncedToCloudModel.fromText(text);
  return doc.collection('1.1')?.inspections.find((i) => i.date.getTime() === may(20).getTime()) ?? null;
}

async function wait(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('every edit saves 20 seconds after the last one', () => {
  it.each<[string, () => void, Partial<Inspection>]>([
    ['a level cell', () => tap('insp-level-fc-2'), { fc: 2 }],
    ['a counter', () => tap('insp-counter-nfn'), { nfn: 1 }],
    ['a queen toggle', () => tap('insp-queen-qm'), { qm: true }],
    ['the note as it is typed', () => type('calm bees'), { note: 'calm bees' }],
  ])('%s', async (_label, edit, fields) => {
    open();
    edit();
    // One millisecond short of the delay nothing is stored; the next millisecond writes it, which
    // pins the delay exactly.
    await wait(INSPECTION_SAVE_DELAY_MS - 1);
    expect(await stored()).toBeNull();
    await wait(1);
    expect(await stored()).toMatchObject(fields);
    expect(shared).toHaveLength(0);
  });

  it('the result from the picker and an event added are saved too', async () => {
    open();
    // The inspection group stands open; the others are opened by their heads.
    tap('insp-result');
    tap('sevent-kind-100');
    // The event is added 10 s after the result. The check 19,999 ms later is almost 30 s after the
    // first edit, and still finds nothing, so the second edit restarted the delay.
    await wait(INSPECTION_SAVE_DELAY_MS / 2);
    tap('insp-event-add');
    tap('sevent-group-head-feeding');
    tap('sevent-kind-7');
    await wait(INSPECTION_SAVE_DELAY_MS - 1);
    expect(await stored()).toBeNull();
    await wait(1);
    expect(await stored()).toMatchObject({ result: 100, sevents: [7] });
  });

  it('a later tap starts the 20 seconds over', async () => {
    open();
    tap('insp-level-r-1');
    // Taps fall at 0 s and 15 s. At 30 s nothing is stored, and at 35 s, 20 s after the second
    // tap, the value 3 is.
    await wait(15_000);
    tap('insp-level-r-3');
    await wait(15_000);
    expect(await stored()).toBeNull();
    await wait(5_000);
    expect(await stored()).toMatchObject({ r: 3 });
  });
});

describe('leaving and the background', () => {
  it('leaving without an edit writes the day’s new inspection 20 seconds later', async () => {
    open();
    // The unmount alone schedules the save, though nothing was tapped.
    act(() => root!.unmount());
    root = null;
    await wait(INSPECTION_SAVE_DELAY_MS - 1);
    expect(await stored()).toBeNull();
    await wait(1);
    expect(await stored()).toMatchObject({ confirmed: false, result: null });
  });

  it('a save pending when the screen is left still runs after the time of the last tap', async () => {
    open();
    tap('insp-level-p-2');
    await wait(10_000);
    act(() => root!.unmount());
    root = null;
    // Leaving at 10 s schedules again, so the write comes at 30 s and not at 20 s.
    await wait(INSPECTION_SAVE_DELAY_MS - 1);
    expect(await stored()).toBeNull();
    await wait(1);
    expect(await stored()).toMatchObject({ p: 2 });
  });

  it('going to the background writes the pending edits at once', async () => {
    open();
    tap('insp-queen-qf');
    type('queen seen');
    // The clock is not moved here, so the stored edits can come from the lifecycle event alone.
    p.lifecycle.emit('paused');
    expect(await stored()).toMatchObject({ qf: true, note: 'queen seen' });
  });
});
