import { NodeFiles } from '../../platform/node/node_files';
import { installPlatform } from '../../platform/platform';
import type { Platform } from '../../platform/ports';
import { writeStoredText } from '../../platform/stored_files';
import { versionText } from './writer_versions';

// Rewrites one stored file in bursts through the app's writer until it is killed. The
// versions it writes start at the number it is given and go up by one.

const [root, first, size] = process.argv.slice(2);
const files = new NodeFiles(root);
installPlatform({ files } as unknown as Platform);

async function run(): Promise<void> {
  await files.ready;
  let v = Number(first);
  process.stdout.write('ready\n');
  for (;;) {
    let last: Promise<void> = Promise.resolve();
    for (let i = v % 4; i >= 0; i--)
      last = writeStoredText('documents', 'hivedata_7.json', versionText(v++, Number(size)));
    await last;
  }
}

void run();
