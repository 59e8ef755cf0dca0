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
