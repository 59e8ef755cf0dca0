import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { expect } from 'vitest';
import type { SimCloud } from '../../../../sim/cloud/server';
import type { SimDevice } from '../../../../sim/cloud/device_state';
import { demoDevice } from '../../../../sim/demo_apiary';
import { ApiCloudHiveService } from '../../../api/api_cloud_hive_service';
import { CloudDeviceStatusModel } from '../../../models/ide/device_status_models';
import { IdentifyModel } from '../../../models/ide/identify_model';
import { IdentifyViewModel } from '../../../models/view/identify_view_model';
import { DeviceSyncedToCloudModel } from '../../../models/hives/device_synced_model';
import { DeviceStoredDataModel, minuteCodeOf } from '../../../models/hives/stored_data';
import { Hive1IdePropertyModel } from '../../../models/hives/hive_synced_model';
import { parseIsoDateTime } from '../../../models/json_read';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node_platform';
import { NodeFiles } from '../../../platform/node/node_files';
import { installPlatform } from '../../../platform/platform';
import { flushAllStoredFiles } from '../../../platform/stored_files';
import type { EventBase } from '../../ide/events_about_ide';
import { StreamsAll } from '../../ide/streams_ide';
import { EventAdjustHive, EventRefreshHivesList, EventTransferFinished } from '../events_on_hives';
import { HivesManager, hiveDataPath, seasonsPath } from '../hives_manager';
import { noHiveViews } from '../hive_views_port';
import { HivesSynx, WAIT_BOUND_MS, dbFilesPath, seventsPath } from '../hives_synx';
import { UlkSeasons } from '../ulk_seasons';
import {
  CallPlan,
  Life,
  MortalCloud,
  MortalFiles,
  VirtualClock,
  type CallFault,
  type CloudCall,
  type KillRule,
} from './mortal_app';

// The seasons synchronisation as a sequence of steps against the simulated cloud: local
// edits posted as the screens post them, another phone's uploads, archive restores, ticks
// of the transfer timer with cloud faults, kills at chosen file writes and restarts on the
// same files. What must hold after every step and at rest is checked here.

const DEMO = demoDevice(10203040)!;
export const N = DEMO.number;
export const HIVES = ['1.1', '1.2'] as const;
/** A transfer on loopback ends in milliseconds; this long means it never will. */
const STUCK_MS = 8_000;

export type Hive = (typeof HIVES)[number];
export type Prop = 'name' | 'label';
const CODE: Record<Prop, number> = { name: 10, label: 20 };

export type SimFaultKind = '500' | 'empty-body' | 'empty-page';
export type TickFault = { call: CloudCall; kind: SimFaultKind | CallFault };
/** What the user does on this phone. */
export type Local = { kind: 'edit'; ide: Hive; prop: Prop } | { kind: 'restore'; version: number };
export type Side = Local | { kind: 'other'; ide: Hive; prop: Prop };
export type Step =
  | Side
  // The user acts while an answer is held; the other phone does not, as no client can see
  // an upload that overtakes its own between the comparison and the upload.
  | { kind: 'tick'; fault?: TickFault; during?: Local }
  | { kind: 'wait'; seconds: number }
  | { kind: 'kill'; rule: KillRule }
  | { kind: 'restart' };

/** The cloud's endpoint of each call, as its faults match requests. */
const ENDPOINT: Record<CloudCall, { method: 'GET' | 'POST'; path: string }> = {
  getCountServerDbFiles: { method: 'POST', path: `hives/count/${N}` },
  getServerDbFiles: { method: 'POST', path: `hives/dbfiles/${N}` },
  compareLastSeasonsFile: { method: 'POST', path: `hives/sevents/${N}` },
  getNewestSeventFile: { method: 'GET', path: `hives/sevents/${N}` },
  uploadSeasonsFile: { method: 'POST', path: `hives/sevents/${N}/upload` },
  getSeventFileByDate: { method: 'GET', path: `hives/sevents/${N}/select` },
};

function unit(): IdentifyViewModel {
  const d = new IdentifyViewModel(new IdentifyModel(N, DEMO.pin, DEMO.frmk, DEMO.name));
  d.cloudStatus = new CloudDeviceStatusModel(new Date(), 87, DEMO.name, DEMO.frmk, null, true, []);
  return d;
}

function realSleep(ms: number): Promise<'late'> {
  return new Promise((r) => setTimeout(() => r('late'), ms));
}

/** Lets work that is already under way run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushAllStoredFiles();
    await new Promise((r) => setImmediate(r));
  }
}

function docOf(text: string): DeviceSyncedToCloudModel {
  return DeviceSyncedToCloudModel.fromText(text);
}

/** What a document holds, so that one can be told to descend from another. */
export function marks(doc: DeviceSyncedToCloudModel): Set<string> {
  const out = new Set<string>();
  const json = JSON.parse(doc.toText()) as {
    events: Array<{ ide: string; events: unknown[] }>;
    properties: Array<Record<string, unknown> & { ide: string; history?: Array<Record<string, unknown>> }>;
  };
  for (const c of json.events) for (const e of c.events) out.add(`${c.ide} event ${JSON.stringify(e)}`);
  for (const p of json.properties) {
    out.add(`${p.ide} hive`);
    for (const [k, v] of Object.entries(p)) {
      if (k !== 'ide' && k !== 'history' && k !== 'visible' && k !== 'virtual') out.add(`${p.ide} ${k}=${String(v)}`);
    }
    for (const h of p.history ?? []) {
      out.add(`${p.ide} change ${JSON.stringify(h)}`);
      const key = Object.entries(CODE).find(([, c]) => c === h.p)?.[0];
      if (key !== undefined && h.from !== '') out.add(`${p.ide} ${key}=${String(h.from)}`);
      if (key !== undefined) out.add(`${p.ide} ${key}=${String(h.to)}`);
    }
  }
  return out;
}

export function descends(child: DeviceSyncedToCloudModel, parent: DeviceSyncedToCloudModel): boolean {
  const have = marks(child);
  return [...marks(parent)].every((m) => have.has(m));
}

function holds(doc: DeviceSyncedToCloudModel, e: { ide: string; p: number; value: string }): boolean {
  return doc.property(e.ide)?.history.some((h) => h.p === e.p && h.to === e.value) ?? false;
}

interface Running {
  life: Life;
  files: MortalFiles;
  streams: StreamsAll;
  synx: HivesSynx;
  manager: HivesManager;
  acks: Map<EventBase, (ok: boolean) => void>;
}

interface AckedEdit {
  ide: string;
  p: number;
  value: string;
  at: number;
  /** Made before the phone had ever synchronised: the cloud's document comes first. */
  beforeFirstSync: boolean;
}

/** One run of a sequence: the app on its own files against the shared simulated cloud. */
export class SyncBed {
  readonly root = mkdtempSync(nodePath.join(os.tmpdir(), 'korvel-sync-'));
  private readonly disk = new NodeFiles(this.root);
  private readonly base: NodePlatform = createNodePlatform(this.root);
  readonly clock: VirtualClock;
  private readonly plan = new CallPlan();
  private app!: Running;
  private serial = 0;
  /** Versions the cloud held before this run or got from the other phone; the rest came from the app. */
  private readonly foreign = new Set<object>();
  private checkedVersions = 0;
  private readonly edits: AckedEdit[] = [];
  /** Documents that may have replaced local edits: the other phone's and the restored ones. */
  private readonly replacers: Array<{ updated: number; doc: DeviceSyncedToCloudModel }> = [];
  readonly log: string[] = [];

  constructor(
    private readonly cloud: SimCloud,
    start: Date,
  ) {
    this.base.devLog = { log: () => undefined };
    this.clock = new VirtualClock(start);
    cloud.reset(start);
    for (const v of this.sim.seasons) this.foreign.add(v);
  }

  private get sim(): SimDevice {
    return this.cloud.state.devices.get(N)!;
  }

  async start(): Promise<void> {
    const life = new Life();
    const files = new MortalFiles(this.disk, life);
    installPlatform({ ...this.base, files });
    const streams = new StreamsAll();
    const plan = this.plan;
    const synx = new HivesSynx(
      (d) => new MortalCloud(new ApiCloudHiveService(d), life, plan),
      () => streams,
    );
    synx.countdown = this.clock.countdownFor(life);
    const manager = new HivesManager(
      streams,
      () => synx,
      () => ({ delete: async () => undefined, forHive: () => [] }),
    );
    manager.views = noHiveViews;
    const acks = new Map<EventBase, (ok: boolean) => void>();
    const handle = manager._incomingEventHandler.bind(manager);
    manager._incomingEventHandler = (e) => {
      const r = handle(e);
      const ack = acks.get(e);
      if (ack !== undefined)
        Promise.resolve(r).then(
          () => ack(true),
          () => ack(false),
        );
      return r;
    };
    this.app = { life, files, streams, synx, manager, acks };
    await synx.runAsync();
    await streams.visibleDevices.postAndWait([unit()]);
  }

  /** Stops the app where it is, lets what it had under way fail, and starts it on the same files. */
  async restart(): Promise<void> {
    this.app.life.die();
    await settle();
    await this.start();
  }

  async close(): Promise<void> {
    this.app.life.die();
    this.plan.clear();
    await settle();
    this.clock.stop();
    rmSync(this.root, { recursive: true, force: true });
  }

  async run(step: Step): Promise<void> {
    this.log.push(JSON.stringify(step));
    if (step.kind === 'tick') await this.tick(step.fault ?? null, step.during ?? null);
    else if (step.kind === 'wait') this.clock.advance(step.seconds * 1000);
    else if (step.kind === 'kill') this.app.files.arm(step.rule);
    else if (step.kind === 'restart') this.app.life.die();
    else await this.side(step).done;
    if (!this.app.life.alive) await this.restart();
    await this.checkAlways();
  }

  /** Starts one action of the user or of the other phone; `done` once it is over. */
  private side(s: Side): { done: Promise<void> } {
    this.clock.advance(1000);
    if (s.kind === 'edit') return { done: this.edit(s.ide, s.prop) };
    if (s.kind === 'other') {
      this.otherPhone(s.ide, s.prop);
      return { done: Promise.resolve() };
    }
    return { done: this.restore(s.version) };
  }

  /** An edit as the hive screens post it; acknowledged once the manager has handled it. */
  private async edit(ide: Hive, prop: Prop): Promise<void> {
    const app = this.app;
    const value = `e${++this.serial}`;
    const entry = app.synx.pending.get(N);
    const beforeFirstSync = entry === undefined || entry.lastSync === null;
    const props = Object.assign(new Hive1IdePropertyModel(ide), { [prop]: value });
    const e = new EventAdjustHive(N, ide, props);
    const acked = new Promise<boolean>((r) => app.acks.set(e, r));
    const at = Date.now();
    app.streams.takeHiveEvent(e);
    // A handler that finished just before the kill still counts.
    const ok = await Promise.race([acked, app.life.death.then(() => realSleep(20)).then(() => false)]);
    if (ok) this.edits.push({ ide, p: CODE[prop], value, at, beforeFirstSync });
  }

  /** Another phone takes the cloud's newest document, changes it and uploads it. */
  private otherPhone(ide: Hive, prop: Prop): void {
    const doc = DeviceSyncedToCloudModel.fromJson(JSON.parse(this.sim.seasons.at(-1)!.text));
    doc.adjustHive(Object.assign(new Hive1IdePropertyModel(ide), { [prop]: `o${++this.serial}` }), null, new Date());
    const v = { archived: new Date(), updated: doc.updated, text: doc.toText() };
    this.foreign.add(v);
    this.sim.seasons.push(v);
    this.replacers.push({ updated: doc.updated.getTime(), doc });
  }

  /** The archive screen restores one of the cloud's versions. */
  private async restore(version: number): Promise<void> {
    const app = this.app;
    const all = this.sim.seasons;
    const minute = (t: Date) => Math.floor(t.getTime() / 60_000);
    const at = all[version % all.length].archived;
    // The cloud answers with the newest version archived in that minute.
    const chosen = [...all].reverse().find((v) => minute(v.archived) === minute(at))!;
    const done = app.synx.downloadArchiveSeventsAndUploadBackAsNew(unit(), at).catch(() => false);
    await Promise.race([done, app.life.death]);
    // Even one cut short by a kill may have been saved, and then stands.
    this.replacers.push({ updated: Date.now(), doc: docOf(chosen.text) });
  }

  /** Resolves with the next end of a transfer, or null when the app dies first. */
  private transferEnd(): Promise<EventTransferFinished | null> {
    const app = this.app;
    return new Promise((resolve) => {
      const sub = app.streams.hiveEvents.subscribe((e) => {
        if (e instanceof EventTransferFinished && e.n === N) {
          sub.cancel();
          resolve(e);
        }
      });
      void app.life.death.then(() => resolve(null));
    });
  }

  /** A tick of the transfer timer once the device is due, with at most one cloud fault. */
  async tick(fault: TickFault | null, during: Local | null): Promise<void> {
    const app = this.app;
    this.clock.advance(61_000);
    const firstRequest = this.cloud.requests.length;
    if (fault !== null) {
      const where = ENDPOINT[fault.call];
      if (fault.kind === '500') this.cloud.addFault({ ...where, status: 500, times: 1 });
      else if (fault.kind === 'empty-body') this.cloud.addFault({ ...where, answer: 'empty-body', times: 1 });
      else if (fault.kind === 'empty-page') this.cloud.addFault({ ...where, json: { files: [] }, times: 1 });
      else this.plan.arm(fault.call, fault.kind);
    }
    try {
      const ended = this.transferEnd();
      await app.manager._tick();
      if (app.manager.runningTransfer === null) return;
      let got = await Promise.race([ended, this.plan.reached, realSleep(STUCK_MS)]);
      let sideDone: Promise<void> | null = null;
      if (got === 'hang') {
        // The cloud never answers: the transfer must give up once the bound has passed.
        this.clock.advance(WAIT_BOUND_MS + 1000);
        got = await Promise.race([ended, realSleep(STUCK_MS)]);
        if (got instanceof EventTransferFinished) expect(got.success, 'a transfer given up is a failure').toBe(false);
      } else if (got === 'slow') {
        if (during !== null) {
          const s = this.side(during);
          sideDone = s.done;
          // Until the action is over, or has got as far as it can while the answer is held.
          await Promise.race([s.done, realSleep(50)]);
        }
        this.clock.advance(1000);
        this.plan.letGo();
        got = await Promise.race([ended, realSleep(STUCK_MS)]);
      }
      expect(got, 'every transfer ends').not.toBe('late');
      await sideDone;
      if (got instanceof EventTransferFinished) this.checkFailureReported(got, firstRequest, fault);
      if (app.life.alive) await this.quiet();
    } finally {
      this.plan.clear();
      this.cloud.clearFaults();
    }
  }

  /** A refused upload is an error of the transfer. */
  private checkFailureReported(end: EventTransferFinished, from: number, fault: TickFault | null): void {
    if (fault?.call !== 'uploadSeasonsFile' || (fault.kind !== '500' && fault.kind !== 'empty-body')) return;
    const hit = this.cloud.requests.slice(from).some((r) => r.path.startsWith(ENDPOINT.uploadSeasonsFile.path));
    if (hit) expect(end.success, 'a refused upload is reported as failed').toBe(false);
  }

  /** Waits until the synchroniser has taken everything posted so far and the files are written. */
  private async quiet(): Promise<void> {
    const app = this.app;
    for (let i = 0; i < 2; i++) {
      const drained = app.streams.hiveEvents.postAndWait(new EventRefreshHivesList());
      const got = await Promise.race([drained, app.life.death, realSleep(STUCK_MS)]);
      expect(got, 'the synchroniser takes its events').not.toBe('late');
      await app.manager.transferLock.waitForUnlock();
      await settle();
    }
  }

  /** After every step: the stored files read, their dates are backed, uploads descend. */
  async checkAlways(): Promise<void> {
    await settle();
    const names = [
      ...(await this.disk.list('documents', '')).map((f) => f.name),
      ...(await this.disk.list('documents', 'synx')).map((f) => `synx/${f.name}`),
    ];
    expect(
      names.filter((n) => n.endsWith('.bad')),
      'no stored file is unreadable',
    ).toEqual([]);
    const read = (path: string) => this.disk.readText('documents', path);
    const seasons = await read(seasonsPath(N));
    if (seasons !== null) docOf(seasons);
    const sevents = await read(seventsPath(N));
    if (sevents !== null) UlkSeasons.fromText(sevents);
    const data = await read(hiveDataPath(N));
    const stored = data === null ? null : DeviceStoredDataModel.fromTextFile(data);
    const dates = ((await read(dbFilesPath(N))) ?? '').split('\n').filter((l) => l !== '');
    for (const line of dates) {
      const t = parseIsoDateTime(line);
      expect(t, 'a readable date').not.toBeNull();
      const saved = stored?.hives.some((h) =>
        h.days.some((d) => d.date.toDateString() === t!.toDateString() && d.hasCode(minuteCodeOf(t!))),
      );
      expect(saved, `the measurements of ${line} are saved before its date`).toBe(true);
    }
    this.checkUploads();
  }

  /**
   * Nothing goes up over a cloud document that it does not descend from, unless it is the
   * strictly newer one and comes from a document the cloud once held.
   */
  private checkUploads(): void {
    const all = this.sim.seasons;
    for (let i = this.checkedVersions; i < all.length; i++) {
      if (this.foreign.has(all[i]) || i === 0) continue;
      const up = docOf(all[i].text);
      const over = docOf(all[i - 1].text);
      const ok =
        descends(up, over) ||
        (up.updated.getTime() > over.updated.getTime() && all.slice(0, i).some((v) => descends(up, docOf(v.text))));
      expect(ok, `upload ${i} (${all[i].text.length} chars) over a document it does not descend from`).toBe(true);
    }
    this.checkedVersions = all.length;
  }

  /**
   * With a healthy cloud and a few ticks: memory, file and the cloud's newest document are
   * one, and every acknowledged edit is in it unless a strictly newer document replaced it.
   */
  async atRest(): Promise<void> {
    this.app.files.arm(null);
    if (!this.app.life.alive) await this.restart();
    for (let i = 0; i < 4; i++) {
      await this.tick(null, null);
      await this.checkAlways();
    }
    const app = this.app;
    const memory = app.manager.syncedData.get(N)!;
    const file = docOf((await this.disk.readText('documents', seasonsPath(N)))!);
    const cloud = docOf(this.sim.seasons.at(-1)!.text);
    expect(file.toText(), 'the file holds the document in memory').toBe(memory.toText());
    expect(cloud.toText(), "the cloud's newest document is the one in memory").toBe(memory.toText());
    for (const e of this.edits) {
      if (e.beforeFirstSync || holds(memory, e)) continue;
      const replaced = this.replacers.some((r) => r.updated > e.at && !holds(r.doc, e));
      expect(replaced, `edit ${e.value} of ${e.ide} is lost`).toBe(true);
    }
  }
}
