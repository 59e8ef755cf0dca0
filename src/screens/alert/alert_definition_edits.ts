import { DAY_MS, HOUR_MS } from '../../bloc/helper';
import { NotifierForWeightChangeSetting, type NotifierEntity } from '../../models/alert/notifier_entity';
import { chosenExclusions } from './alert_definition_look';

// The changes the weight alert's screen makes to its notifier. Each asks the cloud and
// resolves with whether the cloud took it; the notifier is changed in place only then, so a
// refused change never shows as made. Every change goes through the one alert client made
// for the device.

/** What the edits use of the alert client. */
export interface NotifierRoad {
  disableNotifier(id: number, until: Date | null): Promise<boolean>;
  targetNotifier(id: number, target: string): Promise<boolean>;
  updateNotifier(notifier: NotifierEntity): Promise<boolean>;
}

export const SWITCHED_OFF_MS = 2000 * DAY_MS;
export const PAUSE_3H_MS = 3 * HOUR_MS;
export const PAUSE_1D_MS = 24 * HOUR_MS;

type Clock = () => number;
const realClock: Clock = () => Date.now();

/** The switch: on clears the pause, off pauses for 2000 days. */
export async function switchNotifier(
  n: NotifierEntity,
  on: boolean,
  road: NotifierRoad,
  clock = realClock,
): Promise<boolean> {
  const until = on ? null : new Date(clock() + SWITCHED_OFF_MS);
  if (!(await road.disableNotifier(n.id, until))) return false;
  n.disabledUntil = until;
  return true;
}

/** A pause from now; once taken, it runs from the time of the answer. */
export async function pauseNotifier(
  n: NotifierEntity,
  ms: number,
  road: NotifierRoad,
  clock = realClock,
): Promise<boolean> {
  if (!(await road.disableNotifier(n.id, new Date(clock() + ms)))) return false;
  n.disabledUntil = new Date(clock() + ms);
  return true;
}

/** An account's number or address, or "" for none. */
export async function targetNotifier(n: NotifierEntity, target: string, road: NotifierRoad): Promise<boolean> {
  if (!(await road.targetNotifier(n.id, target))) return false;
  n.numberOrEmail = target;
  return true;
}

/** The weight part, made with the default limits and no lists when the notifier has none. */
function weightPartOf(n: NotifierEntity): NotifierForWeightChangeSetting {
  n.settings.forWeightChange ??= new NotifierForWeightChangeSetting();
  return n.settings.forWeightChange;
}

/**
 * Changes the weight part and sends the whole notifier; a refused change is put back as it
 * was, a weight part made for it removed again.
 */
async function updateWeightPart(
  n: NotifierEntity,
  road: NotifierRoad,
  edit: (part: NotifierForWeightChangeSetting) => void,
): Promise<boolean> {
  const had = n.settings.forWeightChange;
  const before = had && { loss: had.minimalLossX100, raise: had.minimalRaiseX100, excluding: had.excludingIdes };
  edit(weightPartOf(n));
  if (await road.updateNotifier(n)) return true;
  n.settings.forWeightChange = had;
  if (had && before) {
    had.minimalLossX100 = before.loss;
    had.minimalRaiseX100 = before.raise;
    had.excludingIdes = before.excluding;
  }
  return false;
}

/** The hives not watched, as ticked in the hive choice out of `offered`. */
export function excludeHives(
  n: NotifierEntity,
  offered: readonly string[],
  ticked: readonly string[],
  road: NotifierRoad,
): Promise<boolean> {
  const before = n.settings.forWeightChange?.excludingIdes ?? [];
  return updateWeightPart(n, road, (part) => {
    part.excludingIdes = chosenExclusions(offered, before, ticked);
  });
}

/** The decline (`loss`) or increase (`raise`) that raises an alert, in hundredths of a kilogram. */
export function setLimit(
  n: NotifierEntity,
  which: 'loss' | 'raise',
  x100: number,
  road: NotifierRoad,
): Promise<boolean> {
  return updateWeightPart(n, road, (part) => {
    if (which === 'loss') part.minimalLossX100 = x100;
    else part.minimalRaiseX100 = x100;
  });
}
