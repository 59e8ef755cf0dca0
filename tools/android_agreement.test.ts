/*
 * Runs `checkAndroid` once on the project as it lies on disk, expecting no problem, and then once
 * for each broken variant in a table. A variant is the disk tree with a few files changed in
 * memory, so nothing is written to the project and the cases cannot disturb each other. Each row
 * pairs a builder of such a tree with a piece of the message it must provoke.
 */
import { describe, expect, it } from 'vitest';
import { checkAndroid, diskTree, overlayTree, type Tree } from './android_agreement';

/**
 * Files are looked up from the working directory, so the tests have to start at the project root.
 */
const project = diskTree(process.cwd());
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SETTINGS = 'android/capacitor.settings.gradle';
const BUILD_DEPS = 'android/app/capacitor.build.gradle';
const JAVA = 'android/app/src/main/java/sk/korvel/app';
const PHONE = 'src/platform/capacitor/cap_platform.ts';

/** The project with one file edited: `edit` gets the file's text. */
function edited(path: string, edit: (text: string) => string, base: Tree = project): Tree {
  // Reading through `base` lets edits be nested: the clipboard case first edits the settings file,
  // then the build file on top of that tree, and the result carries both changes.
  const text = base.read(path);
  if (text === null) throw new Error(`${path} is missing`);
  const next = edit(text);
  // A search text that no longer occurs in the file would hand back the unbroken project. Stopping
  // here names the stale edit, where the case would otherwise just fail for lack of the expected
  // message.
  if (next === text) throw new Error(`the edit of ${path} changed nothing`);
  return overlayTree(base, { [path]: next });
}

/**
 * Matching is by plain substring and takes out every line that holds the needle. An entry to be
 * removed must therefore sit on one line with its needle, or half an element stays behind.
 */
const dropLines = (needle: string) => (text: string) =>
  text
    .split('\n')
    .filter((l) => !l.includes(needle))
    .join('\n');

describe('android/ and the web build', () => {
  it('agree as committed', () => {
    expect(checkAndroid(project)).toEqual([]);
  });

  // Name of the case, builder of the broken tree, and a fragment of the expected problem. The
  // builders are functions so that an edit that throws fails its own case, not the loading of the
  // whole table. In replacement strings `$&` stands for the matched text, which keeps the
  // `super.onCreate` line in place ahead of the late registration.
  const cases: Array<[string, () => Tree, string]> = [
    [
      'a plugin taken out of android/',
      () => edited(BUILD_DEPS, dropLines(':capacitor-clipboard'), edited(SETTINGS, dropLines(':capacitor-clipboard'))),
      '@capacitor/clipboard is not synced into android/',
    ],
    [
      'a plugin taken out of package.json while the app imports it',
      () => edited('package.json', dropLines('"@capacitor/clipboard"')),
      '@capacitor/clipboard is imported by the app but not a dependency',
    ],
    [
      'a plugin uninstalled while the app imports it',
      () =>
        overlayTree(edited('package.json', dropLines('"@capacitor/browser"')), {
          'node_modules/@capacitor/browser/package.json': null,
        }),
      '@capacitor/browser is imported by the app but not installed',
    ],
    [
      'an installed plugin that no port imports',
      () => edited(PHONE, (t) => t.replace("import { Clipboard } from '@capacitor/clipboard';", '')),
      '@capacitor/clipboard is installed but no port imports it',
    ],
    [
      'an extra permission',
      () =>
        edited(MANIFEST, (t) =>
          t.replace('<!-- Permissions -->', '<uses-permission android:name="android.permission.READ_CONTACTS" />'),
        ),
      'the manifest holds android.permission.READ_CONTACTS',
    ],
    ['a missing permission', () => edited(MANIFEST, dropLines('permission.CAMERA')), 'lacks android.permission.CAMERA'],
    [
      "a plugin's permission that the manifest no longer removes",
      () => edited(MANIFEST, dropLines('RECEIVE_BOOT_COMPLETED')),
      '@capacitor/local-notifications brings android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    [
      'plain http allowed app-wide',
      () =>
        edited(MANIFEST, (t) =>
          t.replace('android:supportsRtl', 'android:usesCleartextTraffic="true" android:supportsRtl'),
        ),
      'allows plain http app-wide',
    ],
    [
      'a native plugin registered after the bridge started',
      () =>
        edited(`${JAVA}/MainActivity.java`, (t) =>
          t
            .replace('registerPlugin(KorvelDnsPlugin.class);', '')
            .replace('super.onCreate(savedInstanceState);', '$&\n        registerPlugin(KorvelDnsPlugin.class);'),
        ),
      'KorvelDns (KorvelDnsPlugin) is not registered in MainActivity',
    ],
    [
      'a native plugin without its class',
      () => overlayTree(project, { [`${JAVA}/KorvelUdpPlugin.java`]: null }),
      'the native plugin KorvelUdp has no class',
    ],
    [
      'a stand-in chosen on the phone',
      () => edited(PHONE, (t) => t.replace('import { ConsoleDevLog }', 'import { StandinWifi, ConsoleDevLog }')),
      'the phone edition uses StandinWifi from src/platform/standin/misc_standins.ts',
    ],
    [
      'a browser port chosen on the phone',
      () => edited(PHONE, (t) => `import { WebFiles } from '../web/web_files';\n${t}`),
      'the phone edition uses WebFiles from src/platform/web/web_files.ts',
    ],
    [
      'another app name in the project',
      () =>
        edited('android/app/src/main/res/values/strings.xml', (t) =>
          t.replace('"app_name">Korvel', '"app_name">Other'),
        ),
      'android/ has app_name Other, capacitor.config.ts Korvel',
    ],
    [
      'a push option that falls back to another value than the test settings',
      () => edited('android/app/build.gradle', (t) => t.replace("'korvel-test')", "'other-project')")),
      'falls back to other-project for KORVEL_PUSH_PROJECT_ID',
    ],
    [
      'a push option the project does not take',
      () => edited('android/app/build.gradle', dropLines('KORVEL_PUSH_STORAGE_BUCKET')),
      'does not take the build setting pushStorageBucket',
    ],
    [
      'the push channel missing from the manifest',
      () => edited(MANIFEST, dropLines('default_notification_channel_id')),
      "the manifest's push channel is missing",
    ],
    [
      'the notification icon missing',
      () => overlayTree(project, { 'android/app/src/main/res/drawable/launch_background.xml': null }),
      'the notification icon launch_background is not a drawable',
    ],
  ];

  it.each(cases)('disagree on %s', (_what, tree, problem) => {
    // One change can raise several problems, so it is enough that one message contains the
    // fragment. The joined list is the failure message and shows what was reported instead.
    const problems = checkAndroid(tree());
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
