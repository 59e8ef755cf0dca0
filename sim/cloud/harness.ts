import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { configureBuild, resetBuildConfig } from '../../src/config/build_config';
import { bloc, resetBlocForTests } from '../../src/bloc/bloc';
import { installTestPlatform, type NodePlatform } from '../../src/platform/node/node_platform';
import { DEMO_ACCOUNT_KEY } from '../demo_apiary';
import { startSimCloud, type SimCloud } from './server';

// Node tests of the cloud clients: the simulated cloud on a free loopback port, a fresh
// platform and settings that point every cloud environment at it.

export interface CloudTestBed {
  cloud: SimCloud;
  platform: NodePlatform;
  close(): Promise<void>;
}

export async function startCloudTestBed(): Promise<CloudTestBed> {
  const cloud = await startSimCloud({ port: 0 });
  const platform = installTestPlatform();
  await resetBlocForTests();
  resetBuildConfig();
  configureBuild({ cloudServerProd: cloud.server, cloudServerDev: cloud.server, cloudServerLocal: cloud.server });
  bloc.global.master = DEMO_ACCOUNT_KEY;
  return {
    cloud,
    platform,
    close: async () => {
      await cloud.close();
      resetBuildConfig();
    },
  };
}

/** Runs a test body with the console quiet, giving the lines it printed. */
export async function captureConsole<T>(
  body: () => Promise<T>,
): Promise<{ result: T | undefined; error: unknown; lines: string[] }> {
  const lines: string[] = [];
  const orig = console.log;
  console.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  try {
    return { result: await body(), error: undefined, lines };
  } catch (error) {
    return { result: undefined, error, lines };
  } finally {
    console.log = orig;
  }
}

export interface CloudSuite {
  readonly bed: CloudTestBed;
  /** Lines written to the developer log during the present test. */
  readonly devLog: string[];
}

/** Noon of today: a cloud clock at which today already has data whenever the tests run. */
export function todayNoon(): Date {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), 12);
}

/**
 * Registers the hooks of a test file that talks to the simulated cloud: one cloud for
 * the file, reset before each test (its clock at `at()` when given), a quiet console, the
 * demo account key and a developer log the test can read.
 */
export function cloudTestSuite(opts: { at?: () => Date } = {}): CloudSuite {
  let bed: CloudTestBed | null = null;
  const devLog: string[] = [];
  beforeAll(async () => {
    bed = await startCloudTestBed();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await bed?.close();
  });
  beforeEach(() => {
    bed!.cloud.reset(opts.at?.());
    devLog.length = 0;
    bed!.platform.devLog = { log: (l) => void devLog.push(l) };
    bloc.global.master = DEMO_ACCOUNT_KEY;
    bloc.global.rssNews = 0;
    bloc.global.environment = null;
  });
  return {
    get bed() {
      if (!bed) throw new Error('The cloud test bed runs inside the tests only');
      return bed;
    },
    devLog,
  };
}
