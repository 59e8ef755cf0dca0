import type { PermissionState } from '../ports';

// What the phone's plugins answer, read into the ports' terms. No plugin import here, so
// the readings are tested in Node.

/**
 * A plugin's permission state: "denied" is what the system says once the user refused for
 * good (it no longer offers the question); "prompt" may still be asked.
 */
export function permissionFromPlugin(state: unknown): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The location plugin's code for "location services are not enabled". */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/** Whether a failure of the location plugin says that the location service is off. */
export function isLocationServiceOff(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { code?: unknown; message?: unknown };
  return (
    e.code === LOCATION_DISABLED ||
    (typeof e.message === 'string' && /location services are not enabled/i.test(e.message))
  );
}
