import type { ExitPort, LocationServicePort, PermissionKind, PermissionsPort } from '../../platform/ports';
import { failureKind } from '../../models/http_status_error';
import { flushAllStoredFiles } from '../../platform/stored_files';
import { inspectionSaves } from '../hives/options/inspection_saves';

// Ending the app from the home screen: on a confirmed back at the root, and when the
// phone's location service is off. Either way the stored files are written out first.

export const PERMISSION_CHECK_DELAY_MS = 2_000;

/** The permissions asked for, one after the other, each only when not yet granted. */
export const ASKED_PERMISSIONS: readonly PermissionKind[] = ['location', 'locationWhenInUse', 'storage'];

export interface ExitRoad {
  exit: ExitPort;
  /** Writes out every stored file still pending. */
  flush(): Promise<void>;
}

export interface PermissionRoad extends ExitRoad {
  permissions: PermissionsPort;
  locationService: LocationServicePort;
  /** Tells the user why the app closes; resolves when read. */
  explainLocationOff(): Promise<unknown>;
}

/** Runs the inspection saves still waiting for their delay, then writes out every stored file. */
export async function writeOutPending(): Promise<void> {
  await inspectionSaves.flush();
  await flushAllStoredFiles();
}

/** Saves what is pending, then ends the app; a failed save still ends it. */
export async function closeApp(road: ExitRoad): Promise<void> {
  try {
    await road.flush();
  } catch (e) {
    console.log(`Stored files not all written before exit: ${failureKind(e)}`);
  }
  await road.exit.exit();
}

/** Asks the user first; closes only on yes. */
export async function confirmAndClose(road: ExitRoad, confirm: () => Promise<boolean>): Promise<boolean> {
  if (!(await confirm())) return false;
  await closeApp(road);
  return true;
}

/**
 * The start-up permission check: with the location service off the app explains and
 * closes; otherwise it asks for the permissions it lacks. Gives whether the app closes.
 */
export async function checkPermissions(road: PermissionRoad): Promise<boolean> {
  if (!(await road.locationService.isEnabled())) {
    try {
      await road.explainLocationOff();
    } finally {
      await closeApp(road);
    }
    return true;
  }
  for (const kind of ASKED_PERMISSIONS) {
    if ((await road.permissions.status(kind)) !== 'granted') await road.permissions.request(kind);
  }
  return false;
}
