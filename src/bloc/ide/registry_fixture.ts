import { vi } from 'vitest';
import { bloc, resetBlocForTests } from '../bloc';
import { installTestPlatform, type NodePlatform } from '../../platform/node/node_platform';
import { EDashboardUpdateTrigger } from '../../models/enums';
import type { IdentifyModel } from '../../models/ide/identify_model';
import { SubscriptionEntity } from '../../models/subscription/subscription_entity';
import { Remembers } from '../../models/ide/remembers';
import { DashboardUpdateUlkData, type DashboardUpdateData } from '../../models/view/dashboard_model';
import type { IdentifyViewModel } from '../../models/view/identify_view_model';
import type { EventEmpty } from './events_about_ide';
import { IdeManager } from './ide_manager';
import type { IdeServices } from './ide_services';
import { StreamsAll } from './streams_ide';

// Tests of the device registry: a fresh platform, a registry on its own bus, and stand-in
// services whose every call waits until the test answers it (or answers at once by rule).

export type ServiceName = keyof IdeServices;

export interface Call {
  what: ServiceName;
  /** The device's number; 0 for the account calls. */
  number: number;
  args: unknown[];
  /** When the call was made (the fake clock's time). */
  at: number;
  settled: boolean;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

export type AutoAnswers = Partial<Record<ServiceName, (...args: never[]) => unknown>>;

export function fakeServices(auto: AutoAnswers = {}) {
  const calls: Call[] = [];
  const make =
    (what: ServiceName) =>
    (...args: unknown[]): Promise<never> =>
      new Promise((resolve, reject) => {
        const first = args[0];
        const number = typeof first === 'object' && first !== null && 'number' in first ? Number(first.number) : 0;
        const c: Call = {
          what,
          number,
          args,
          at: Date.now(),
          settled: false,
          resolve: (v) => ((c.settled = true), resolve(v as never)),
          reject: (e) => ((c.settled = true), reject(e)),
        };
        calls.push(c);
        const rule = auto[what] as ((...a: unknown[]) => unknown) | undefined;
        if (rule) {
          try {
            c.resolve(rule(...args));
          } catch (e) {
            c.reject(e);
          }
        }
      });
  const names: ServiceName[] = [
    'cloudStatus',
    'cloudSettings',
    'directStatus',
    'directSettings',
    'unreadAlerts',
    'gasLast21Days',
    'gasLast2DaysHours',
    'tmprHours',
    'account',
    'enter',
  ];
  const services = Object.fromEntries(names.map((n) => [n, make(n)])) as unknown as IdeServices;
  return {
    services,
    calls,
    /** "what number" of every call so far, in order. */
    list: (what?: ServiceName) => calls.filter((c) => !what || c.what === what).map((c) => `${c.what} ${c.number}`),
    /** The open call of a kind and device. */
    open(what: ServiceName, number = 0): Call {
      const c = calls.find((x) => x.what === what && x.number === number && !x.settled);
      if (!c) throw new Error(`No open ${what} ${number}`);
      return c;
    },
  };
}

export type FakeServices = ReturnType<typeof fakeServices>;

/** What a test reads of the bus: compact texts of what the registry published, in order. */
export function describeItem(i: DashboardUpdateData): string {
  const name = EDashboardUpdateTrigger[i.trigger];
  return i instanceof DashboardUpdateUlkData ? `${name} ${i.device.number}` : name;
}

export interface RegistryBed {
  platform: NodePlatform;
  streams: StreamsAll;
  fake: FakeServices;
  m: IdeManager;
  /** Published lists of visible devices, each as "number:state" texts. */
  lists: string[][];
  /** The last list as published (the records themselves). */
  lastList(): IdentifyViewModel[];
  items: DashboardUpdateData[];
  /** Each published list of home-screen items, as it came. */
  batches: DashboardUpdateData[][];
  /** Everything published, in order: "list", "single N", and the items by trigger. */
  log: string[];
  /** The answer of the connectivity probe; a function may throw or wait. */
  lookup: { answer: () => Promise<string[]> };
  post(e: EventEmpty): Promise<void>;
  close(): Promise<void>;
}

export interface BedOptions {
  saved?: IdentifyModel[];
  auto?: AutoAnswers;
  master?: string;
  /** Listen to the selected-device stream. */
  single?: boolean;
}

export async function startRegistry(opts: BedOptions = {}): Promise<RegistryBed> {
  const platform = installTestPlatform();
  await resetBlocForTests();
  bloc.global.master = opts.master ?? '';
  const lookup = { answer: async () => ['127.0.0.1'] };
  platform.hostLookup = { lookup: () => lookup.answer() };
  if (opts.saved) await Remembers.save(opts.saved);
  const streams = new StreamsAll();
  bloc.streams = streams;
  const fake = fakeServices(opts.auto);
  const m = new IdeManager({ streams, services: fake.services });
  bloc.blocIdeManager = m;
  const lists: string[][] = [];
  const items: DashboardUpdateData[] = [];
  const batches: DashboardUpdateData[][] = [];
  const log: string[] = [];
  let last: IdentifyViewModel[] = [];
  const subs = [
    streams.visibleDevices.subscribe((l) => {
      last = l;
      lists.push(l.map((d) => `${d.number}:${d.onlineState}`));
      log.push('list');
    }),
    streams.dashboardItems.subscribe((l) => {
      items.push(...l);
      batches.push(l);
      log.push(...l.map(describeItem));
    }),
  ];
  if (opts.single) subs.push(streams.singleDevice.subscribe((d) => void log.push(`single ${d.number}`)));
  return {
    platform,
    streams,
    fake,
    m,
    lists,
    lastList: () => last,
    items,
    batches,
    log,
    lookup,
    post: (e) => streams.ideEvents.postAndWait(e),
    close: async () => {
      subs.forEach((s) => s.cancel());
      m.dispose();
      vi.useRealTimers();
    },
  };
}

/** Lets queued deliveries and settled promises run (fake or real clock). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** An account record with the given fields (a usable one by default). */
export function accountRecord(fields: Partial<SubscriptionEntity> = {}): SubscriptionEntity {
  return Object.assign(
    new SubscriptionEntity(),
    { ownerName: 'Ján Demo', creditX100: 1250, variantName: 'Standard' },
    fields,
  );
}
