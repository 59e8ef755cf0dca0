/*
 * Waits for the demo build to finish before starting the testbed, which is given that build's
 * output folder `dist-demo`; SIGINT or SIGTERM then closes the testbed and exits.
 */
import { spawnSync } from 'node:child_process';
import { startTestbed } from '../sim/testbed';
import { DEMO_ACCOUNT_KEY } from '../sim/demo_apiary';

// `npm start`: build the app, start the simulated apiary and the bridge, print the address.
const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo'], { stdio: 'inherit' });
// `status` is null when npx could not start or a signal ended it; the exit code is then 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8700);
const tb = await startTestbed({
  distDir: 'dist-demo',
  bridgePort: port,
  cloudPort: Number(process.env.SIM_CLOUD_PORT ?? 18780),
  udpPort: Number(process.env.UDP_PORT ?? 9906),
  accountKey: DEMO_ACCOUNT_KEY,
});
console.log('');
console.log(`Korvel is running on the simulated apiary: open ${tb.url}`);
console.log('Press Ctrl+C to stop.');

const stop = async () => {
  await tb.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
