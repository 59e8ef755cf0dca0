import { EventIdentifyForgetSaved, EventRefreshDashboard } from '../ide/events_about_ide';
import {
  EventCloudSeventFile,
  EventNewHiveFiles,
  EventSyncDataFiles,
  EventTransferFinished,
  type CloudDocumentOutcome,
} from './events_on_hives';
import type { HivesManagerState } from './hives_manager_state';
import { DeviceStoredDataModel } from '../../models/hives/stored_data';

// The hive manager's part in the transfers: the synchroniser's results, the refresh, and
// forgetting a device.

/** Merges a page of downloaded data files and saves it; tells the synchroniser when it is on disk. */
export async function onIncomingHiveFiles(m: HivesManagerState, e: EventNewHiveFiles): Promise<void> {
  const n = e.n;
  let added = false;
  let saved = false;
  try {
    // A device forgotten during its transfer takes nothing more.
    if (!m.isTaken(n)) return;
    let stored = m.storedData.get(n);
    if (stored === undefined) {
      stored = DeviceStoredDataModel.empty();
      m.storedData.set(n, stored);
    }
    const doc = m.syncedData.get(n);
    for (const file of stored.takeHiveFiles(e.files)) {
      const t = file.fileTime();
      const last = m.lastFileDates.get(n) ?? null;
      if (last === null || last.getTime() < t.getTime()) m.lastFileDates.set(n, t);
      m.raiseNewestDataTime(t);
      for (const record of file.hives) if (doc?.ensureHive(record.id, { asVirtual: false })) added = true;
    }
    await m._saveData(n);
    saved = true;
  } finally {
    e.markSaved(saved);
  }
  if (added) await m.saveSynced(n, false);
  await m._emitHivesList();
  m._emitDashboard();
}

/**
 * A seasons document from the cloud replaces the device's own, unless that one is strictly
 * newer: an edit made while the download ran wins and goes up at a later transfer. The
 * synchroniser records the download only once it is saved here.
 */
export async function onCloudSeventFile(m: HivesManagerState, e: EventCloudSeventFile): Promise<void> {
  const n = e.n;
  let outcome: CloudDocumentOutcome = 'unsaved';
  try {
    if (!m.isTaken(n)) return;
    const held = m.syncedData.get(n);
    if (!e.replacesNewer && held !== undefined && held.updated.getTime() > e.document.updated.getTime()) {
      outcome = 'kept';
      return;
    }
    m.syncedData.set(n, e.document);
    for (const h of m.storedData.get(n)?.hives ?? []) e.document.ensureHive(h.ide, { asVirtual: false });
    await m.saveSynced(n, false);
    outcome = 'saved';
  } finally {
    e.markDone(outcome);
  }
  await m._emitHivesList();
}

/** Registers the handlers of the transfer events on the manager. */
export function installSyncHandlers(m: HivesManagerState): void {
  m.on(EventNewHiveFiles, (e) => onIncomingHiveFiles(m, e));
  m.on(EventCloudSeventFile, (e) => onCloudSeventFile(m, e));
  m.on(EventTransferFinished, (e) => m._onTransferFinished(e));
  m.on(EventSyncDataFiles, async (e) => {
    // With a kind it is the synchroniser's; without one it restarts every device.
    if (e.transfer === null) await m._startTransferAll(true);
  });
  m.on(EventRefreshDashboard, async () => {
    m.runningTransfer = null;
    await m._startTransferAll(true);
    m._emitDashboard();
  });
  m.on(EventIdentifyForgetSaved, async (e) => {
    await m.forgetDevice(e.ide.number);
    await m._emitHivesList();
  });
}
