// The app's enumerations. Each member has a position (its numeric value) and a text
// form "EName.member", which is what gets stored or logged.

function textForm<T extends Record<string, string | number>>(name: string, e: T, v: number): string {
  // A numeric enum object also maps each position back to its member name, and the cast makes that
  // half reachable: 2 in EOrderHives gives "byIncrease". A number without a member gives
  // undefined, so the text ends in ".undefined" instead of failing.
  const member = (e as unknown as Record<number, string>)[v];
  return `${name}.${member}`;
}

function membersOf<T extends Record<string, string | number>>(e: T): number[] {
  // Object.values returns the names from the reverse mapping as well as the positions, so the
  // filter drops the names. After the numeric sort an index equals its position only while the
  // positions run from 0 without gaps.
  return Object.values(e)
    .filter((v): v is number => typeof v === 'number')
    .sort((a, b) => a - b);
}

export enum EOrderHives {
  byName = 0,
  byWeight = 1,
  byIncrease = 2,
  byOrder = 3,
}
export const EOrderHivesValues: EOrderHives[] = membersOf(EOrderHives);
export const EOrderHivesText = (v: EOrderHives): string => textForm('EOrderHives', EOrderHives, v);
/** The member whose text form equals the text, or null. */
export function eOrderHivesFromText(text: unknown): EOrderHives | null {
  // Text of any other type simply matches nothing. The `??` matters: byName is 0, which `||` would
  // turn into null.
  return EOrderHivesValues.find((v) => EOrderHivesText(v) === text) ?? null;
}

export enum ECalibreStatus {
  None = 0,
  TareStarted = 1,
  TareWorking = 2,
  TareDone = 3,
  LoadStarted = 4,
  Loading = 5,
  Finished = 6,
  Disconnected = 7,
}
/**
 * Positions 0 to 7 have no gap, so this list can be indexed by position: entry 7 is Disconnected.
 */
export const ECalibreStatusValues: ECalibreStatus[] = membersOf(ECalibreStatus);
export const ECalibreStatusText = (v: ECalibreStatus): string => textForm('ECalibreStatus', ECalibreStatus, v);

export enum EHiveStatus {
  none = 0,
  unpluged = 1,
  uncalibred = 2,
  okMeasured = 3,
}
export const EHiveStatusText = (v: EHiveStatus): string => textForm('EHiveStatus', EHiveStatus, v);

export enum EAudioState {
  off = 0,
  playing = 1,
  recording = 2,
  paused = 3,
  stopped = 4,
}
export const EAudioStateText = (v: EAudioState): string => textForm('EAudioState', EAudioState, v);

/**
 * The unused members keep 0 and 1 occupied, and the tests hold pauseRecord at 2 and stopRecord at
 * 7.
 */
export enum EAudioAction {
  unusedPlay = 0,
  unusedRecord = 1,
  pauseRecord = 2,
  pausePlay = 3,
  resumeRecord = 4,
  resumePlay = 5,
  stopPlay = 6,
  stopRecord = 7,
}
export const EAudioActionText = (v: EAudioAction): string => textForm('EAudioAction', EAudioAction, v);

export enum ESource {
  unknown = 0,
  direct = 1,
  cloud = 2,
  mobile = 3,
}
export const ESourceText = (v: ESource): string => textForm('ESource', ESource, v);

/**
 * Give a new kind the next free number; inserting one in the middle would shift later positions,
 * and the tests expect Sauna at 13.
 */
export enum EDeviceKind {
  Unknown = 0,
  ERelay = 1,
  BrelmontWifi = 2,
  Extender = 3,
  Fendro = 4,
  BrelmontGsm = 5,
  Tavrel = 6,
  Camera = 7,
  Sirbel = 8,
  Dremsa = 9,
  DremsaVolnix = 10,
  VolnixHub = 11,
  HiveHeater = 12,
  Sauna = 13,
}
export const EDeviceKindText = (v: EDeviceKind): string => textForm('EDeviceKind', EDeviceKind, v);

export enum EDashboardUpdateTrigger {
  basic = 0,
  directStatus = 1,
  cloudStatus = 2,
  udpReceived = 3,
  newDevice = 4,
  hives = 5,
  synx = 6,
  apwifi = 7,
  connectivity = 8,
  subscription = 9,
  gasData = 10,
  tmprData = 11,
  alertData = 12,
}
export const EDashboardUpdateTriggerText = (v: EDashboardUpdateTrigger): string =>
  textForm('EDashboardUpdateTrigger', EDashboardUpdateTrigger, v);

export enum ETransfer {
  downloadFromCloud = 0,
}
export const ETransferText = (v: ETransfer): string => textForm('ETransfer', ETransfer, v);

export enum ECalendarRange {
  unused = 0,
  month = 1,
}
export const ECalendarRangeText = (v: ECalendarRange): string => textForm('ECalendarRange', ECalendarRange, v);
