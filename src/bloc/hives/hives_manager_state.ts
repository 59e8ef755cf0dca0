/*
 * Holds types only, with no run-time code of its own. Handlers registered through `on` change the
 * shared maps, which are keyed by device number, await the matching save and then call the
 * emitters, so views are refreshed after the state is stored. `readonly` fixes the references to
 * the maps and the set, not their contents, so whoever holds the manager works on the same live
 * state.
 */
import type { DisplayOptionsStoredModel } from '../../models/display_options_model';
import type { ETransfer } from '../../models/enums';
import type { AudioRecord } from '../../models/hives/audio_record';
import type { DeviceSyncedToCloudModel } from '../../models/hives/device_synced_model';
import type { DeviceStoredDataModel } from '../../models/hives/stored_data';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { EventBase } from '../ide/events_about_ide';
import type { StreamsAll } from '../ide/streams_ide';
import type { EventTransferFinished } from './events_on_hives';

/** What the hive manager asks of the audio notes. */
export interface AudioForManager {
  delete(record: AudioRecord): Promise<void>;
  forHive(n: number, ide: string | null): readonly AudioRecord[];
}

/**
 * The `never[]` parameters let a class fit whatever its constructor takes, abstract classes
 * included. The class serves to pick the event and give the handler its type, not to build one.
 */
export type EventClass<E extends EventBase> = abstract new (...args: never[]) => E;

/**
 * The part of the hive manager its view builders and event handlers use. They take the manager
 * through this, so none of them imports the manager that imports them.
 */
export interface HivesManagerState {
  newestDataTime: Date | null;
  chosenDay: Date | null;
  runningTransfer: ETransfer | null;
  readonly devices: Set<IdentifyViewModel>;
  readonly storedData: Map<number, DeviceStoredDataModel>;
  readonly syncedData: Map<number, DeviceSyncedToCloudModel>;
  /**
   * A missing entry and a null one both count as no file yet; onIncomingHiveFiles moves the date
   * only forward.
   */
  readonly lastFileDates: Map<number, Date | null>;
  options: DisplayOptionsStoredModel;
  readonly streams: StreamsAll;
  readonly audio: () => AudioForManager;

  on<E extends EventBase>(cls: EventClass<E>, handler: (e: E) => void | Promise<unknown>): void;
  deviceByNumber(n: number): IdentifyViewModel | null;
  isTaken(n: number): boolean;
  raiseNewestDataTime(t: Date | null): void;
  forgetDevice(n: number): Promise<void>;
  saveOptions(): Promise<void>;
  _saveData(n: number): Promise<void>;
  /**
   * The transfer handlers pass `upload` as false, since what they save came from the cloud.
   */
  saveSynced(n: number, upload: boolean): Promise<void>;
  _startTransferAll(recall?: boolean): Promise<void>;
  _onTransferFinished(e: EventTransferFinished): Promise<void>;

  _emitDevicesList(): void | Promise<void>;
  _emitHivesList(): void | Promise<void>;
  _emitDashboard(): void;
  _emitHivesReview(columns?: number | null): void | Promise<void>;
  _emitSingleHistory(
    n: number,
    ide: string,
    step: number,
    since: Date | null,
    until: Date | null,
  ): void | Promise<void>;
  _emitSeasonsCalendar(n: number, month: Date, ide: string): void | Promise<void>;
}
