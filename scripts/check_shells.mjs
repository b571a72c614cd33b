// Checks the Android and iOS shells against the app, without a phone SDK: `cap sync` copies the
// production build in and writes the plugin lists, then the generated and hand-set files are
// read. Run after `npm run build`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Taken from the script's own place, so the checks work from any current directory.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * A missing file throws here and ends the run before the summary, unlike a failed check, which is
 * only collected.
 */
const read = (path) => readFileSync(resolve(root, path), 'utf8');
const failures = [];
let passed = 0;

/**
 * Records the result and carries on, so one run reports all the failed checks it reaches.
 */
function check(name, ok, detail = '') {
  if (ok) passed += 1;
  else failures.push(detail ? `${name}: ${detail}` : name);
}

/**
 * Compares JSON text, so order counts; lists whose order has no meaning are sorted by the caller.
 * A pattern that found nothing arrives as undefined or null and differs from any expected string.
 */
function same(name, actual, expected) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(name, a === e, `${a} is not ${e}`);
}

/** The text of a literal in the app's settings (or another) module, the value a production build ships. */
function shipped(pattern, what, file = 'src/global/config.ts') {
  const match = read(file).match(pattern);
  if (!match) throw new Error(`the shipped ${what} is not found in ${file}`);
  return match[1];
}

/** The strings of a plist array under `key`. */
function plistStrings(plist, key) {
  // The lazy match stops at the first closing array tag after the key. A missing key gives null
  // while an empty array gives [], so the two read differently in a failure.
  const block = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return block ? [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : null;
}

/**
 * Gives null both when the element was not found and when it lacks the attribute.
 */
const attr = (element, name) => element?.match(new RegExp(`android:${name}="([^"]*)"`))?.[1] ?? null;

// --- the production build, copied in by the CLI
if (!existsSync(resolve(root, 'dist/index.html'))) {
  console.error('dist/ is missing: run "npm run build" first');
  process.exit(1);
}
const started = Date.now();
/**
 * Runs before the native files are read, because it rewrites several of them. A run cut off after
 * 120 s has a null status and so fails the check below.
 */
const sync = spawnSync(
  resolve(root, 'node_modules/.bin/node'),
  [resolve(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'],
  { cwd: root, encoding: 'utf8', env: { ...process.env, CI: 'true' }, timeout: 120_000 },
);
check('cap sync', sync.status === 0, `exit ${sync.status}\n${sync.stdout}${sync.stderr}`);
/**
 * Comparing the full text catches a copy left over from an earlier build, not just a missing one.
 */
const builtIndex = read('dist/index.html');
for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  check(`${copy} is the production build`, existsSync(resolve(root, copy)) && read(copy) === builtIndex);
}

// --- every Capacitor plugin of package.json in both plugin lists
const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
  .filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor !== undefined)
  .sort();
check('Capacitor plugins in package.json', plugins.length > 0);
// WeChat payments on a phone go through this plugin, pinned.
const wechatPlugin = '@capgo/capacitor-wechat';
check(
  'WeChat plugin pinned among the plugins',
  plugins.includes(wechatPlugin) && /^\d+\.\d+\.\d+$/.test(pkg.dependencies[wechatPlugin] ?? ''),
  pkg.dependencies[wechatPlugin] ?? 'missing',
);
const wechatEntries = ['WXPayEntryActivity', 'WXEntryActivity'];
const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'))
  .map((p) => p.pkg)
  .sort();
same('Android plugin list', androidPlugins, plugins);
const settings = read('android/capacitor.settings.gradle');
same(
  'Android plugin projects',
  plugins.filter((name) => !settings.includes(`'../node_modules/${name}/android'`)),
  [],
);
const swiftPackages = [
  ...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g),
]
  .map((m) => m[1])
  .sort();
same('iOS plugin packages', swiftPackages, plugins);

// --- one version of the Capacitor runtime
const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map(
  (name) => pkg.dependencies[name],
);
versions.push(pkg.devDependencies['@capacitor/cli']);
// The version strings are compared as written, so ^1.2.0 and 1.2.0 count as two versions.
check('core, android, ios and cli at one version', new Set(versions).size === 1, versions.join(', '));

// --- identity
const capConfig = JSON.parse(read('capacitor.config.json'));
// The bridge would print every plugin answer, native HTTP included, in a release build too.
check('release builds log no bridge calls', (capConfig.loggingBehavior ?? 'debug') !== 'production');
check(
  'web view debugging off in release builds',
  capConfig.android?.webContentsDebuggingEnabled !== true &&
    capConfig.ios?.webContentsDebuggingEnabled !== true,
);
const gradle = read('android/app/build.gradle');
same('Android application id', gradle.match(/applicationId "([^"]+)"/)?.[1], capConfig.appId);
same('Android namespace', gradle.match(/namespace = "([^"]+)"/)?.[1], capConfig.appId);
same(
  'Android app name',
  read('android/app/src/main/res/values/strings.xml').match(/name="app_name">([^<]*)</)?.[1],
  capConfig.appName,
);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
// The project file repeats the id per build configuration; the Set folds equal ones, so a single
// differing configuration shows up as a second entry.
same(
  'iOS bundle ids',
  [...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]))],
  [capConfig.appId],
);
const plist = read('ios/App/App/Info.plist');
same(
  'iOS display name',
  plist.match(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</)?.[1],
  capConfig.appName,
);

// --- Android: permissions, portrait, WeChat's answer activities, the installer's file path, the map key, https
const manifest = read('android/app/src/main/AndroidManifest.xml');
const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
  (m) => m[1],
);
same('Android permissions', [...permissions].sort(), [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'INTERNET',
  'READ_EXTERNAL_STORAGE',
  'READ_PHONE_STATE',
  'REQUEST_INSTALL_PACKAGES',
  'WRITE_EXTERNAL_STORAGE',
]);
const activities = [...manifest.matchAll(/<activity[\s\S]*?>/g)].map((m) => m[0]);
same(
  'Android activities',
  activities.map((a) => attr(a, 'name')),
  ['.MainActivity', ...wechatEntries.map((name) => `.wxapi.${name}`)],
);
same(
  'Android main activity in portrait',
  activities.filter((a) => attr(a, 'name') === '.MainActivity').map((a) => attr(a, 'screenOrientation')),
  ['portrait'],
);
// WeChat starts its answer activities from outside; translucent ones may not fix an orientation.
for (const name of wechatEntries) {
  const entry = activities.find((a) => attr(a, 'name') === `.wxapi.${name}`);
  check(
    `Android ${name} open to WeChat, translucent, no orientation`,
    attr(entry, 'exported') === 'true' &&
      /Translucent/.test(attr(entry, 'theme') ?? '') &&
      attr(entry, 'screenOrientation') === null,
  );
  const source = `android/app/src/main/java/${capConfig.appId.replaceAll('.', '/')}/wxapi/${name}.java`;
  check(
    `Android ${name} hands WeChat's answers to its plugin`,
    existsSync(resolve(root, source)) &&
      read(source).includes(`package ${capConfig.appId}.wxapi;`) &&
      new RegExp(`class ${name} extends WechatResponseActivity`).test(read(source)),
    source,
  );
}
same(
  'Android package queries',
  [
    ...(manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '').matchAll(
      /<package android:name="([^"]+)"/g,
    ),
  ].map((m) => m[1]),
  ['com.tencent.mm'],
);
const application = manifest.match(/<application[\s\S]*?>/)?.[0];
same(
  'Android network security config',
  attr(application, 'networkSecurityConfig'),
  '@xml/network_security_config',
);
check('Android cleartext not switched on wholesale', attr(application, 'usesCleartextTraffic') !== 'true');
check(
  'Android keeps its files out of shared storage',
  attr(application, 'requestLegacyExternalStorage') !== 'true',
);
const release = read('android/app/src/main/res/xml/network_security_config.xml');
check(
  'Android release: https only',
  /<base-config cleartextTrafficPermitted="false"/.test(release) &&
    !/cleartextTrafficPermitted="true"/.test(release),
);
const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
const debugCleartext = [
  ...debug.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
]
  .flatMap((m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()))
  .sort();
same('Android debug: cleartext to the loopback only', debugCleartext, ['127.0.0.1', 'localhost']);
check('Android debug: https elsewhere', /<base-config cleartextTrafficPermitted="false"/.test(debug));
// The update package lies in the app's own files directory; the installer is handed nothing else.
const openerPaths = read('android/app/src/main/res/xml/file_opener_paths.xml');
same(
  'Android installer hand-over paths',
  [...openerPaths.matchAll(/<([\w-]+-path) name="[^"]*" path="([^"]*)"/g)].map((m) => `${m[1]}:${m[2]}`),
  ['files-path:.'],
);
const mapKey = shipped(/VITE_MAP_API_KEY, '([0-9a-f]{32})'/, 'map key');
check(
  'Android map key in the manifest',
  /android:name="com\.amap\.api\.v2\.apikey"\s+android:value="\$\{amapApiKey\}"/.test(manifest),
);
same(
  'Android map key',
  gradle.match(/amapApiKey: project\.findProperty\('amapApiKey'\) \?: '([^']+)'/)?.[1],
  mapKey,
);

// --- iOS: portrait, location text, WeChat URL type and queries, universal link domain, strict ATS
same('iOS orientations', plistStrings(plist, 'UISupportedInterfaceOrientations'), [
  'UIInterfaceOrientationPortrait',
]);
same('iPad orientations', plistStrings(plist, 'UISupportedInterfaceOrientations~ipad'), [
  'UIInterfaceOrientationPortrait',
]);
// A phone's position comes from the geolocation plugin: on Android it refuses to locate without the
// coarse permission in the manifest and asks for the fine one with high accuracy; on iOS the prompt
// shows the when-in-use text, and the store wants the always text too, as the plugin's library can
// locate in the background.
const geolocationPlugin = '@capacitor/geolocation';
check('geolocation plugin among the plugins', plugins.includes(geolocationPlugin));
check(
  'Android permissions of the geolocation plugin',
  ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].every((name) => permissions.includes(name)),
);
for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
  check(
    `iOS location text ${key}`,
    new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\p{Script=Han}[^<]*</string>`, 'u').test(plist),
  );
}
const wechatAppId = shipped(/VITE_WECHAT_APP_ID, '([^']+)'/, 'WeChat application id');
same('iOS URL schemes', plistStrings(plist, 'CFBundleURLSchemes'), [wechatAppId]);
same('iOS apps asked after (WeChat)', plistStrings(plist, 'LSApplicationQueriesSchemes'), [
  'weixin',
  'weixinULAPI',
  'weixinURLParamsAPI',
]);
check(
  'iOS universal links reach the WeChat plugin',
  /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\)[\s\S]*?Notification\.Name\("capacitorContinueUserActivity"\)[\s\S]*?"userActivity": userActivity/.test(
    read('ios/App/App/SceneDelegate.swift'),
  ),
);
check('iOS App Transport Security left strict', !plist.includes('NSAppTransportSecurity'));
const serviceHost = new URL(
  shipped(/shippedServiceBase = '([^']+)'/, 'service base address', 'src/global/service_base.ts'),
).host;
same(
  'iOS associated domains',
  plistStrings(read('ios/App/App/App.entitlements'), 'com.apple.developer.associated-domains'),
  [`applinks:${serviceHost}`],
);
same(
  'iOS entitlements in every configuration',
  [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]),
  ['App/App.entitlements', 'App/App.entitlements'],
);

// --- the committed plugin lists are what sync writes (a plugin added without a sync shows here)
const generated = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
/**
 * Has to follow the sync above, which may have rewritten these files. Without a revision, git
 * compares the working tree with the index.
 */
const git = spawnSync('git', ['diff', '--name-only', '--', ...generated], { cwd: root, encoding: 'utf8' });
// Git's output ends in a newline, and empty output splits into one empty string; filter(Boolean)
// drops both, so no changes gives []. When git itself fails, the comparison is skipped.
if (git.status === 0)
  same('plugin lists as committed (commit what sync wrote)', git.stdout.split('\n').filter(Boolean), []);

for (const failure of failures) console.error(`✗ ${failure}`);
console.log(`shells (${Date.now() - started} ms): ${passed} passed, ${failures.length} failed`);
// A non-zero exit code lets a calling script or CI job stop on any failure.
process.exit(failures.length > 0 ? 1 : 0);
