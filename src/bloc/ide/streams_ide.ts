/*
 * Gathers the broadcast streams in one object, so that posters and listeners share only this bus
 * and need not know each other. The methods are thin wrappers that post to a stream; a stream
 * without a wrapper is posted to directly. Posting returns before listeners run and nothing is
 * kept for later ones, so a listener must subscribe before the post it wants to receive.
 */
import { BroadcastStream } from './broadcast_stream';
import { EventBase, EventEmpty, EventRefreshDashboard } from './events_about_ide';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { DashboardUpdateData } from '../../models/view/dashboard_model';
import type { ProgressAbstractModel } from '../../models/hives/transfer_progress';
import type {
  HDevice1ViewModel,
  HivesListViewModel,
  HivesReviewViewModel,
  Hive1HistoryViewModel,
  SeventMonthHivesStreamModel,
} from '../../models/view/hive_view_models';
import type { AudioRuntimeStatus } from '../../models/hives/audio_record';

/** The event bus: thirteen broadcast streams between screens and managers. */
export class StreamsAll {
  /**
   * Typed to EventEmpty, whereas the hive and audio streams take EventBase.
   */
  readonly ideEvents = new BroadcastStream<EventEmpty>('ideEvents');
  readonly visibleDevices = new BroadcastStream<IdentifyViewModel[]>('visibleDevices');
  readonly singleDevice = new BroadcastStream<IdentifyViewModel>('singleDevice');
  readonly dashboardItems = new BroadcastStream<DashboardUpdateData[]>('dashboardItems');
  readonly hiveEvents = new BroadcastStream<EventBase>('hiveEvents');
  readonly audioEvents = new BroadcastStream<EventBase>('audioEvents');
  readonly transferProgress = new BroadcastStream<ProgressAbstractModel>('transferProgress');
  readonly hiveDevicesList = new BroadcastStream<HDevice1ViewModel[]>('hiveDevicesList');
  readonly hivesList = new BroadcastStream<HivesListViewModel>('hivesList');
  readonly hivesReview = new BroadcastStream<HivesReviewViewModel>('hivesReview');
  readonly singleHiveHistory = new BroadcastStream<Hive1HistoryViewModel>('singleHiveHistory');
  readonly monthSeventCalendar = new BroadcastStream<SeventMonthHivesStreamModel>('monthSeventCalendar');
  readonly audioStatus = new BroadcastStream<AudioRuntimeStatus>('audioStatus');

  takeIdeEvent(e: EventEmpty): void {
    this.ideEvents.post(e);
  }

  /**
   * Returns before the handlers have run; a caller that depends on their effect needs
   * takeHiveEventAndWait.
   */
  takeHiveEvent(e: EventBase): void {
    this.hiveEvents.post(e);
  }

  /** Posts a hive event and resolves once its handlers are done (for screens that read manager state next). */
  takeHiveEventAndWait(e: EventBase): Promise<void> {
    return this.hiveEvents.postAndWait(e);
  }

  takeAudioEvent(e: EventBase): void {
    this.audioEvents.post(e);
  }

  /** One refresh for the registry, another, separate one for the hive side. */
  refreshDashboard(): void {
    // Neither post is awaited, so the caller gets control back before either side has handled its
    // refresh.
    this.ideEvents.post(new EventRefreshDashboard());
    this.hiveEvents.post(new EventRefreshDashboard());
  }

  /**
   * The whole list travels as one item, so a listener is called once per list, and an empty list
   * is posted like any other.
   */
  theseAreVisible(list: IdentifyViewModel[]): void {
    this.visibleDevices.post(list);
  }

  theseAreOnDashboard(list: DashboardUpdateData[]): void {
    this.dashboardItems.post(list);
  }

  viewThisMonthSeventCalendar(model: SeventMonthHivesStreamModel): void {
    this.monthSeventCalendar.post(model);
  }

  /**
   * The same stream object that takeAudioEvent posts to. Events posted before a subscription made
   * here are not replayed.
   */
  get thisHasToBeTakenOnAudio(): BroadcastStream<EventBase> {
    return this.audioEvents;
  }

  get thisIsMonthSeventCalendar(): BroadcastStream<SeventMonthHivesStreamModel> {
    return this.monthSeventCalendar;
  }
}
