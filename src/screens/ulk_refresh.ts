import { bloc } from '../bloc/bloc';
import { EventGotDeviceStatusCloud, EventGotDeviceStatusDirect, type EventEmpty } from '../bloc/ide/events_about_ide';
import { apiIdeServices } from '../bloc/ide/ide_services';
import { CLOUD_STATUS_TIMEOUT_MS, DIRECT_STATUS_TIMEOUT_MS } from '../bloc/ide/ide_manager';
import { OneInFlight } from '../bloc/ide/one_in_flight';
import type { CloudDeviceStatusModel, DirectDeviceStatusModel } from '../models/ide/device_status_models';
import { failureKind } from '../models/http_status_error';
import type { IdentifyViewModel } from '../models/view/identify_view_model';

// The refresh of a device screen: the device itself (when it is reachable on the LAN) and
// the cloud are asked at once, each within its own time-out, and each answer, or its
// absence, goes to the registry as a status event. A failure is never shown to the user.

export interface UlkRefreshRoads {
  /** The device's own status; null when the client caught a failure itself. */
  direct(d: IdentifyViewModel, timeoutMs: number): Promise<DirectDeviceStatusModel | null>;
  /** The cloud's status of the device; throws on failure. */
  cloud(d: IdentifyViewModel): Promise<CloudDeviceStatusModel>;
  post(e: EventEmpty): void;
}

export const appUlkRefreshRoads: UlkRefreshRoads = {
  direct: (d, timeoutMs) => apiIdeServices.directStatus(d, timeoutMs),
  cloud: (d) => apiIdeServices.cloudStatus(d),
  post: (e) => bloc.streams.takeIdeEvent(e),
};

/**
 * Asks for a fresh status of the device as it is at this moment. `onFirstAnswer` runs once,
 * when the first of the requests has ended (answered, failed or timed out); the promise
 * resolves when every request has ended and posted its event.
 */
export function refreshUlk(d: IdentifyViewModel, roads: UlkRefreshRoads, onFirstAnswer: () => void): Promise<void> {
  const number = d.number;
  // Each request of a refresh is timed on its own, also when an earlier one is still out.
  const timer = new OneInFlight();
  let answered = false;
  const ended = () => {
    if (answered) return;
    answered = true;
    onFirstAnswer();
  };
  const asks: Promise<void>[] = [];
  if (d.isDirectible)
    asks.push(
      timer
        .start('direct', DIRECT_STATUS_TIMEOUT_MS, () => roads.direct(d, DIRECT_STATUS_TIMEOUT_MS))!
        .then((o) => {
          if (!o.ok) console.log(`  DEVICE REFRESH direct failed: ${failureKind(o.error)}`);
          roads.post(new EventGotDeviceStatusDirect(number, o.ok ? o.value : null));
          ended();
        }),
    );
  asks.push(
    timer
      .start('cloud', CLOUD_STATUS_TIMEOUT_MS, () => roads.cloud(d))!
      .then((o) => {
        if (!o.ok) console.log(`  DEVICE REFRESH cloud failed: ${failureKind(o.error)}`);
        roads.post(new EventGotDeviceStatusCloud(number, o.ok ? o.value : null));
        ended();
      }),
  );
  return Promise.all(asks).then(() => undefined);
}
