/*
 * Checks the order in which the app ends: explanation, flush, then exit, and the permission
 * requests made when it stays open. Most cases use `road`, whose fakes append to one shared
 * `steps` list, so a single comparison covers both what ran and in which order. The last case
 * instead runs the real writeOutPending on a test platform and looks at the stored file.
 */
import { describe, expect, it } from 'vitest';
import { StandinLocationService, StandinPermissions } from '../../platform/standin/misc_standins';
import type { PermissionKind } from '../../platform/ports';
import { installTestPlatform } from '../../platform/node/node_platform';
import { writeStoredText } from '../../platform/stored_files';
import { inspectionSaves } from '../hives/options/inspection_saves';
import { checkPermissions, confirmAndClose, writeOutPending } from './app_exit';

/** A road that writes down, in order, what the app did. */
function road(opts: { locationOn?: boolean; denied?: PermissionKind[]; flushFails?: boolean } = {}) {
  const steps: string[] = [];
  const permissions = new StandinPermissions();
  // Kinds not listed here read as granted, which is why locationWhenInUse is missing from the
  // requests expected below.
  for (const k of opts.denied ?? []) permissions.states.set(k, 'denied');
  const locationService = new StandinLocationService();
  locationService.enabled = opts.locationOn ?? true;
  return {
    steps,
    permissions,
    locationService,
    exit: { exit: async () => void steps.push('exit') },
    flush: async () => {
      // Recorded before the throw, so a failing flush still appears in `steps`.
      steps.push('flush');
      if (opts.flushFails) throw new Error('disk full');
    },
    explainLocationOff: async () => void steps.push('explain'),
  };
}

describe('the permission check', () => {
  it('with the location service off explains, writes what is pending, then ends, asking for nothing', async () => {
    const r = road({ locationOn: false });
    expect(await checkPermissions(r)).toBe(true);
    expect(r.steps).toEqual(['explain', 'flush', 'exit']);
    expect(r.permissions.asked).toEqual([]);
  });

  it('ends even when the pending files cannot be written', async () => {
    const r = road({ locationOn: false, flushFails: true });
    // closeApp catches the flush error; were it to escape, this await would reject and 'exit'
    // would be missing.
    await checkPermissions(r);
    expect(r.steps).toEqual(['explain', 'flush', 'exit']);
  });

  it('asks, in order, only for the permissions not yet granted', async () => {
    // Storage is named first here but location is asked first: the order comes from
    // ASKED_PERMISSIONS.
    const r = road({ denied: ['storage', 'location'] });
    expect(await checkPermissions(r)).toBe(false);
    expect(r.permissions.asked).toEqual(['location', 'storage']);
    expect(r.steps).toEqual([]);
  });
});

describe('leaving at the root', () => {
  it.each([
    [true, ['flush', 'exit']],
    [false, []],
  ])('confirmed %s', async (yes, steps) => {
    const r = road();
    expect(await confirmAndClose(r, async () => yes)).toBe(yes);
    expect(r.steps).toEqual(steps);
  });
});

describe('what is written out before the app ends', () => {
  it('an inspection still waiting for its delay is saved and on disk', async () => {
    const p = installTestPlatform();
    inspectionSaves.schedule({}, async () => {
      // Delays the write by a turn, so writeOutPending must await the save before it flushes the
      // stored files.
      await Promise.resolve();
      await writeStoredText('documents', 'seasons_1_2021.json', '{"visit":1}');
    });
    await writeOutPending();
    expect(inspectionSaves.pendingCount).toBe(0);
    expect(await p.files.readText('documents', 'seasons_1_2021.json')).toBe('{"visit":1}');
  });
});
