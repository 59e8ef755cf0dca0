/*
 * Collects the disagreements between the TypeScript sources and the Android project as a list of
 * messages, by matching patterns in the text of both. `checkAndroid` reads the files solely
 * through a `Tree`, so it works alike on the disk and on an overlay with edited files. A missing
 * file mostly counts as empty text and so surfaces as problems, not as an exception. Run as a
 * script, the module prints the list and exits with 1 if there is any problem.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { configFromEnv, testBuildConfig, type BuildConfig } from '../src/config/build_config';
import { CHANNEL, NOTIFICATION_ICON } from '../src/main';

// Checks that the web build and the committed Android project agree: the plugins the app
// imports are synced, the app's own plugins registered, the manifest holds exactly the
// permissions below, and the phone edition picks no stand-in where a plugin serves.

/** The permissions the app's manifest holds, and no other. */
export const APP_PERMISSIONS = [
  'INTERNET', // any socket at all: device and cloud HTTP, the announcement socket
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'CHANGE_WIFI_STATE',
  'CHANGE_WIFI_MULTICAST_STATE',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'CAMERA',
  'RECORD_AUDIO',
  'POST_NOTIFICATIONS',
].map((p) => `android.permission.${p}`);

/** Permissions a plugin's own manifest brings that stay, because the plugin fails without them. */
export const PLUGIN_PERMISSIONS_KEPT: Record<string, string> = {
  'android.permission.WAKE_LOCK': 'the push client keeps the phone awake while it hands a message on',
  'android.permission.CHANGE_NETWORK_STATE': "the Wi-Fi plugin joins and binds to a device's access point",
};

/** Stand-ins the phone edition may use: no plugin serves these facilities. */
export const PHONE_STANDINS_WITHOUT_PLUGIN: Record<string, string> = {
  ConsoleDevLog: 'the developer log of the phone is the console',
};

/** The build settings that the Android project reads from the environment itself. */
const NATIVE_SETTINGS: Array<keyof BuildConfig> = [
  'appVersion',
  'appBuildNumber',
  'pushApiKey',
  'pushAppId',
  'pushSenderId',
  'pushProjectId',
  'pushDatabaseUrl',
  'pushStorageBucket',
];

const PHONE_ENTRY = 'src/platform/capacitor/cap_platform.ts';
/**
 * The trailing slash matters: targets are compared by prefix, and without it a folder such as
 * `src/platform/webview` would count as `web`.
 */
const STANDIN_DIRS = ['src/platform/standin/', 'src/platform/web/', 'src/platform/node/'];
const MAIN_RES = 'android/app/src/main/res';
const JAVA_DIR = 'android/app/src/main/java';

/** The files the check reads, relative to the project root. */
export interface Tree {
  read(path: string): string | null;
  /** Every file below a directory, recursively. */
  list(dir: string): string[];
}

export function diskTree(root: string): Tree {
  // Children are joined with forward slashes on every system, because the patterns and prefix
  // tests on these paths expect them. A directory that does not exist gives an empty list.
  const walk = (rel: string): string[] => {
    const abs = join(root, rel);
    if (!existsSync(abs) || !statSync(abs).isDirectory()) return [];
    return readdirSync(abs).flatMap((n) => {
      const child = posix.join(rel, n);
      return statSync(join(root, child)).isDirectory() ? walk(child) : [child];
    });
  };
  return {
    read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null),
    list: walk,
  };
}

/** A tree with some files replaced (a string) or taken away (null). */
export function overlayTree(base: Tree, changes: Record<string, string | null>): Tree {
  return {
    read: (path) => (path in changes ? changes[path] : base.read(path)),
    list: (dir) => {
      const inDir = (p: string) => p.startsWith(dir.endsWith('/') ? dir : `${dir}/`);
      const added = Object.keys(changes).filter((p) => changes[p] !== null && inDir(p));
      // A replaced file comes from both the base and `changes`; the set keeps it once. Paths
      // without a change give undefined here, not null, and stay.
      return [...new Set([...base.list(dir), ...added])].filter((p) => changes[p] !== null);
    },
  };
}

interface ImportLine {
  from: string;
  names: string[];
  typeOnly: boolean;
}

function importsOf(text: string): ImportLine[] {
  const out: ImportLine[] = [];
  // Three forms, tried in this order: `import` or `export` with `from` (groups 1 to 3),
  // `import('x')` (group 4) and the bare `import 'x'` (group 5). Specifiers must be in single
  // quotes to be found.
  const re =
    /\b(?:import|export)\s+(type\s+)?([\w*\s{},]*?)\s*from\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'\s*\)|\bimport\s+'([^']+)'/g;
  for (const m of text.matchAll(re)) {
    const from = m[3] ?? m[4] ?? m[5];
    // For `{ A as B, type C }` the braces become commas, the empty pieces and `type C` drop out,
    // and `A as B` is cut to `A`, leaving `['A']`.
    const names = (m[2] ?? '')
      .replace(/[{}]/g, ',')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type '))
      .map((n) => n.split(/\s+as\s+/)[0]);
    out.push({ from, names, typeOnly: Boolean(m[1]) });
  }
  return out;
}

function packageOf(spec: string): string | null {
  if (spec.startsWith('.') || spec.startsWith('/')) return null;
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function resolveModule(tree: Tree, fromFile: string, spec: string): string | null {
  const base = posix.join(posix.dirname(fromFile), spec);
  // From `src/platform/capacitor/cap_platform.ts`, `../web/web_files` joins to
  // `src/platform/web/web_files`, and the second candidate, with `.ts` added, is the one that
  // finds the file.
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    // The extension is tested first because the bare path may be a directory, which `existsSync`
    // accepts and `readFileSync` throws on.
    if (/\.tsx?$/.test(c) && tree.read(c) !== null) return c;
  }
  return null;
}

function json(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The Android source folder of a Capacitor plugin package, or null for any other package. */
function pluginAndroidDir(tree: Tree, pkg: string): string | null {
  const cap = json(tree.read(`node_modules/${pkg}/package.json`))?.capacitor as
    { android?: { src?: string } } | undefined;
  return cap?.android?.src ? posix.join(`node_modules/${pkg}`, cap.android.src) : null;
}

function permissionsOf(manifest: string): { held: string[]; removed: string[] } {
  const held: string[] = [];
  const removed: string[] = [];
  // Comments go first, so a permission that is commented out does not count as held.
  for (const m of manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (!name) continue;
    // An entry with `tools:node="remove"` tells the manifest merger to take out a permission that
    // a library brings, so the app does not hold it.
    (/tools:node="remove"/.test(m[1]) ? removed : held).push(name);
  }
  return { held, removed };
}

/** Every problem found; empty when the two sides agree. */
export function checkAndroid(tree: Tree): string[] {
  const problems: string[] = [];
  const pkgJson = json(tree.read('package.json')) ?? {};
  const declared = new Set(
    Object.keys({ ...(pkgJson.dependencies as object), ...(pkgJson.devDependencies as object) }),
  );
  // Test files are left out, so a plugin that only a test imports counts as unused.
  const sources = tree.list('src').filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));

  // Plugins the app imports, and the app's own plugins it registers by name.
  const imported = new Set<string>();
  const ownPlugins = new Set<string>();
  // Imported packages with no `package.json` under `node_modules`. They cannot be recognised as
  // plugins, so they are kept apart and never reach `imported` or `installed`.
  const missing = new Set<string>();
  for (const f of sources) {
    const text = tree.read(f) ?? '';
    for (const i of importsOf(text)) {
      const pkg = packageOf(i.from);
      // A type-only import is erased from the built code and so makes no use of the plugin.
      if (!pkg || i.typeOnly || pkg.startsWith('node:')) continue;
      if (tree.read(`node_modules/${pkg}/package.json`) === null) missing.add(pkg);
      else if (pluginAndroidDir(tree, pkg)) imported.add(pkg);
    }
    for (const m of text.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*'(\w+)'/g)) ownPlugins.add(m[1]);
  }

  // What `cap sync` wrote: included projects and the app's dependencies on them.
  const settings = tree.read('android/capacitor.settings.gradle') ?? '';
  const buildDeps = tree.read('android/app/capacitor.build.gradle') ?? '';
  const synced = new Map<string, string>();
  for (const m of settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)'\)/g)) {
    const pkg = packageOf(m[2]);
    if (pkg) synced.set(pkg, m[1]);
  }
  const installed = [...declared].filter((p) => pluginAndroidDir(tree, p)).sort();
  for (const pkg of [...missing].sort()) problems.push(`${pkg} is imported by the app but not installed`);
  for (const pkg of [...imported].sort()) {
    if (!declared.has(pkg)) problems.push(`${pkg} is imported by the app but not a dependency in package.json`);
  }
  for (const pkg of installed) {
    const project = synced.get(pkg);
    if (!project || !buildDeps.includes(`implementation project(':${project}')`))
      problems.push(`${pkg} is not synced into android/ (run cap sync)`);
    if (!imported.has(pkg)) problems.push(`${pkg} is installed but no port imports it`);
  }
  for (const pkg of synced.keys()) {
    if (!declared.has(pkg)) problems.push(`${pkg} is in android/ but no longer in package.json (run cap sync)`);
  }

  // The app's own native plugins: a class per name, registered before the bridge starts.
  const javaFiles = tree.list(JAVA_DIR).filter((f) => /\.(java|kt)$/.test(f));
  const mainActivity = javaFiles.map((f) => tree.read(f) ?? '').find((t) => /class MainActivity\b/.test(t)) ?? '';
  // `super.onCreate` starts the Capacitor bridge, so only registrations in the text ahead of its
  // first mention count. Without a `MainActivity` this text is empty and each plugin that has a
  // class is reported.
  const beforeBridge = mainActivity.split('super.onCreate')[0];
  for (const name of [...ownPlugins].sort()) {
    // The class is found by the name in its annotation, which is what the JavaScript side
    // registers, not by the file name: `KorvelUdp` lives in `KorvelUdpPlugin.java`.
    const file = javaFiles.find((f) =>
      new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name}"`).test(tree.read(f) ?? ''),
    );
    const cls = file && /class\s+(\w+)/.exec(tree.read(file) ?? '')?.[1];
    if (!cls) problems.push(`the native plugin ${name} has no class in android/`);
    else if (!new RegExp(`registerPlugin\\(\\s*${cls}\\.class\\s*\\)`).test(beforeBridge))
      problems.push(`the native plugin ${name} (${cls}) is not registered in MainActivity before super.onCreate`);
  }

  // The manifest: exactly the app's permissions, nothing a plugin brings unasked.
  const manifest = tree.read('android/app/src/main/AndroidManifest.xml') ?? '';
  const { held, removed } = permissionsOf(manifest);
  for (const p of held.filter((p) => !APP_PERMISSIONS.includes(p)))
    problems.push(`the manifest holds ${p}, which the app does not use`);
  for (const p of APP_PERMISSIONS.filter((p) => !held.includes(p))) problems.push(`the manifest lacks ${p}`);
  for (const pkg of installed) {
    const own = permissionsOf(tree.read(`${pluginAndroidDir(tree, pkg)}/src/main/AndroidManifest.xml`) ?? '').held;
    for (const p of own) {
      // The build merges plugin manifests into the app's, so each permission needs a decision:
      // held by the app, removed by it, or listed as kept. `RECEIVE_BOOT_COMPLETED` of the local
      // notifications plugin passes only through its removal entry.
      if (!held.includes(p) && !removed.includes(p) && !(p in PLUGIN_PERMISSIONS_KEPT))
        problems.push(`${pkg} brings ${p} into the app: remove it in the manifest or keep it for a reason`);
    }
  }
  if (/usesCleartextTraffic="true"/.test(manifest))
    problems.push('the manifest allows plain http app-wide: use the network security configuration');
  const nsc = /android:networkSecurityConfig="@xml\/(\w+)"/.exec(manifest)?.[1];
  if (!nsc || tree.read(`${MAIN_RES}/xml/${nsc}.xml`) === null)
    problems.push('the manifest names no network security configuration of the project');
  if (/cleartext\s*:\s*true/.test(tree.read('capacitor.config.ts') ?? ''))
    problems.push('capacitor.config.ts allows plain http app-wide');

  // The notification channel and icon that start-up uses exist on the native side.
  const channelMeta = /default_notification_channel_id"\s+android:value="([^"]+)"/.exec(manifest)?.[1];
  // The pattern wants `android:value` right after the name attribute. With no match `channelMeta`
  // is undefined, which differs from the id as well, so absence and mismatch are caught by one
  // test.
  if (channelMeta !== CHANNEL.id)
    problems.push(`the manifest's push channel is ${channelMeta ?? 'missing'}, the app's is ${CHANNEL.id}`);
  if (!tree.list(MAIN_RES).some((f) => new RegExp(`/drawable[^/]*/${NOTIFICATION_ICON}\\.(xml|png)$`).test(f)))
    problems.push(`the notification icon ${NOTIFICATION_ICON} is not a drawable of the project`);

  // The phone edition: no stand-in or browser port where a plugin serves the facility.
  const seen = new Set<string>();
  const walk = (file: string) => {
    // Ends the recursion where modules import each other in a circle, and reports each file's
    // imports once.
    if (seen.has(file)) return;
    seen.add(file);
    for (const i of importsOf(tree.read(file) ?? '')) {
      if (i.typeOnly || packageOf(i.from)) continue;
      const target = resolveModule(tree, file, i.from);
      if (!target) continue;
      if (STANDIN_DIRS.some((d) => target.startsWith(d))) {
        for (const n of i.names) {
          if (!(n in PHONE_STANDINS_WITHOUT_PLUGIN))
            problems.push(`the phone edition uses ${n} from ${target}, not its plugin`);
        }
      } else walk(target);
    }
  };
  if (tree.read(PHONE_ENTRY) === null) problems.push(`${PHONE_ENTRY} is missing`);
  else walk(PHONE_ENTRY);

  // Identity and settings of the build.
  const cap = tree.read('capacitor.config.ts') ?? '';
  const appId = /appId:\s*'([^']+)'/.exec(cap)?.[1];
  const appName = /appName:\s*'([^']+)'/.exec(cap)?.[1];
  const gradle = tree.read('android/app/build.gradle') ?? '';
  const strings = tree.read(`${MAIN_RES}/values/strings.xml`) ?? '';
  const stringRes = (n: string) => new RegExp(`<string name="${n}">([^<]*)</string>`).exec(strings)?.[1];
  const identity: Array<[string, string | undefined, string | undefined]> = [
    ['namespace', /namespace\s*=?\s*"([^"]+)"/.exec(gradle)?.[1], appId],
    ['applicationId', /applicationId\s+"([^"]+)"/.exec(gradle)?.[1], appId],
    ['package of MainActivity', /package\s+([\w.]+);/.exec(mainActivity)?.[1], appId],
    ['package_name', stringRes('package_name'), appId],
    ['custom_url_scheme', stringRes('custom_url_scheme'), appId],
    ['app_name', stringRes('app_name'), appName],
    ['title_activity_main', stringRes('title_activity_main'), appName],
  ];
  for (const [what, native, web] of identity) {
    // Without the `!web` test, a value missing on both sides would compare as equal.
    if (!web || native !== web)
      problems.push(`android/ has ${what} ${native ?? 'missing'}, capacitor.config.ts ${web}`);
  }
  const test = testBuildConfig();
  const nativeSettings = new Map<string, string>();
  for (const m of gradle.matchAll(/setting\('(KORVEL_\w+)',\s*'([^']*)'\)/g)) {
    // Feeding one variable at a time through `configFromEnv` yields the key it belongs to and the
    // fallback as the app would hold it, ready to compare with the test value. If nothing comes
    // back, the `= []` default leaves `key` undefined where destructuring would otherwise throw.
    const [[key, value] = []] = Object.entries(configFromEnv({ [m[1]]: m[2] }));
    if (!key) problems.push(`android/app/build.gradle reads ${m[1]}, which is no build setting`);
    else if (value !== test[key as keyof BuildConfig])
      problems.push(
        `android/app/build.gradle falls back to ${m[2]} for ${m[1]}, the test value is ${String(test[key as keyof BuildConfig])}`,
      );
    else nativeSettings.set(key, m[1]);
  }
  for (const key of NATIVE_SETTINGS) {
    if (!nativeSettings.has(key)) problems.push(`android/app/build.gradle does not take the build setting ${key}`);
  }
  return problems;
}

// True only when this module is the script being run; importing `checkAndroid` from a test runs
// none of this. The path is turned into a URL because `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Taken from the module's own place, one folder below the root, so the working directory does
  // not matter.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkAndroid(diskTree(root));
  if (problems.length > 0) {
    console.error(`android/ does not agree with the web build:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('android/ agrees with the web build');
}
