// The settings of the Android and iOS projects that protect the person and their data, read from the
// files themselves (nothing here builds a phone app). Run after `npm run build` and `npx cap sync`:
//   node --test scripts/native-config.test.mjs
// The Capacitor settings are read as `cap sync` wrote them from capacitor.config.ts into both projects.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';

/**
 * Paths are resolved from the folder above scripts/, so the tests find the projects whatever
 * directory node is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Attributes are looked up by namespace URI, not by prefix, so a manifest may bind any prefix it
 * likes to these two.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

const MAIN = 'android/app/src/main';
const MANIFEST = `${MAIN}/AndroidManifest.xml`;
const NETWORK = `${MAIN}/res/xml/network_security_config.xml`;
const EXTRACTION = `${MAIN}/res/xml/data_extraction_rules.xml`;
const FILE_PATHS = `${MAIN}/res/xml/file_paths.xml`;
const OPENER_PATHS = `${MAIN}/res/xml/file_opener_paths.xml`;
const GRADLE = 'android/app/build.gradle';
const ANDROID_CONFIG = `${MAIN}/assets/capacitor.config.json`;
const ANDROID_PLUGINS = `${MAIN}/assets/capacitor.plugins.json`;
const INFO = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_CONFIG = 'ios/App/App/capacitor.config.json';
const IOS_PACKAGES = 'ios/App/CapApp-SPM/Package.swift';
const ADAPTER = 'src/app/platform/file-system.ts';
const PROGUARD = 'android/app/proguard-rules.pro';
const PRIVACY = 'node_modules/@capacitor/privacy-screen';
const PRIVACY_ANDROID = `${PRIVACY}/android/src/main/java/com/capacitorjs/plugins/privacyscreen/PrivacyScreenPlugin.kt`;
const PRIVACY_IOS = `${PRIVACY}/ios/Sources/PrivacyScreenPlugin/PrivacyScreenPlugin.swift`;

// Read once, on first use, so that a missing file fails the rows that need it with its name.
const cache = new Map();
/**
 * Asks `has` rather than testing the value, so a stored null or false would count as loaded. If
 * `load` throws, nothing is stored, and the next row that needs the file throws the same error
 * again. Callers share the stored value, so they must not change it: sort or edit a copy.
 */
function once(key, load) {
  if (!cache.has(key)) cache.set(key, load());
  return cache.get(key);
}
/**
 * Takes a path relative to the repository root and keeps that short form in the error, so a failed
 * row names the file and the commands that produce it.
 */
function read(path) {
  return once(`text:${path}`, () => {
    const full = join(root, path);
    if (!existsSync(full)) throw new Error(`${path} is missing (run \`npm run build\` and \`npx cap sync\`)`);
    return readFileSync(full, 'utf8');
  });
}
/**
 * The prefix in the key keeps the text and the parsed value of one path apart in the shared cache;
 * without it `read` would find its own key taken by the parse.
 */
const json = (path) => once(`json:${path}`, () => JSON.parse(read(path)));
/**
 * Parsed as XML, not HTML: tag names keep their case and attributes keep their namespaces, which
 * the selectors and `getAttributeNS` calls below depend on.
 */
const xml = (path) =>
  once(`xml:${path}`, () => new JSDOM(read(path), { contentType: 'application/xml' }).window.document);

/** A plist document as a plain value: dict → object, array → array, true/false, string, integer. */
function plist(path) {
  // Turns the XML into plain values once, so that rows can compare whole arrays and booleans with
  // deepEqual instead of walking elements.
  return once(`plist:${path}`, () => {
    // Calls itself for the contents of dict and array. Tags without a case of their own fall
    // through to their text, so a date or a real number would come out as a string.
    const value = (el) => {
      switch (el.tagName) {
        case 'dict': {
          const out = {};
          const kids = [...el.children];
          // The children of a dict alternate between key and value, hence the step of two:
          // `<key>A</key><true/>` puts true under A. `children` holds elements alone, so the
          // whitespace between them does not upset the pairs.
          for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent] = value(kids[i + 1]);
          return out;
        }
        case 'array':
          return [...el.children].map(value);
        case 'true':
          return true;
        case 'false':
          return false;
        case 'integer':
          return Number(el.textContent);
        default:
          return el.textContent;
      }
    };
    // The document element is the `<plist>` wrapper; the value it carries is its first child
    // element.
    return value(xml(path).documentElement.firstElementChild);
  });
}

/**
 * An absent element and an absent attribute both give null. Rows that expect null therefore state
 * that the attribute must not be written at all, which is not the same as its being written as
 * false.
 */
const androidAttr = (el, name) => el?.getAttributeNS(ANDROID_NS, name) ?? null;
const manifestApp = () => xml(MANIFEST).querySelector('manifest > application');

/** Permissions an XML manifest adds, and those it strips from the libraries with tools:node="remove". */
function permissions(doc) {
  // Both arrays are new on each call, so a caller may sort them in place without touching the
  // cached document.
  const added = [];
  const removed = [];
  for (const el of doc.querySelectorAll('manifest > uses-permission, manifest > uses-permission-sdk-23')) {
    // Any value of tools:node other than remove counts as added, as does having none.
    (el.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : added).push(androidAttr(el, 'name'));
  }
  return { added, removed };
}

/** Android library projects that Capacitor wires into the app: the plugins and the Cordova plugins. */
function libraryManifests() {
  // The Gradle paths are relative to the android folder, and `join` also resolves the dots:
  // '../node_modules/x/android' becomes node_modules/x/android, relative to the root as `read`
  // wants it.
  const settings = read('android/capacitor.settings.gradle');
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join('android', m[1]),
  );
  // Added by name so that it is covered whatever the settings file lists. Should it appear twice,
  // the Set in `mergedPermissions` absorbs the repetition.
  dirs.push('android/capacitor-cordova-android-plugins');
  // A library with no manifest at this place is dropped here, because `read` would otherwise throw
  // for it and fail the whole permissions row.
  return dirs
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(join(root, path)));
}

/** What the final app asks for: the app's own permissions and the libraries', less those it strips. */
function mergedPermissions() {
  // Works on the set in a fixed order: the app's permissions, then the libraries', and the
  // removals last. If the app adds A and strips B while a library adds B and C, the result is A
  // and C. Deleting before the libraries were added would let B back in.
  const own = permissions(xml(MANIFEST));
  const all = new Set(own.added);
  // Only what a library adds is used; a removal written in a library's manifest has no effect on
  // the result.
  for (const path of libraryManifests()) for (const p of permissions(xml(path)).added) all.add(p);
  for (const p of own.removed) all.delete(p);
  // Sorted because the rows compare arrays in order, so the expected list in the table must stay
  // alphabetical too. A new plugin that brings a permission fails that row until the list is
  // changed.
  return [...all].sort();
}

/** `file_paths`-style entries as [kind, path]. */
const providerPaths = (path) =>
  [...xml(path).documentElement.children].map((el) => [el.tagName, el.getAttribute('path')]);

/** Excluded domains of one section of the data-extraction rules, and anything it includes. */
function extraction(section) {
  // A missing section gives null, which can't equal the expected object, so deleting a section
  // fails its row. Only exclusions with path "." are listed, since those cover a domain whole:
  // excluding one subfolder of `file` leaves `file` out of the list and the row fails.
  const el = xml(EXTRACTION).querySelector(`data-extraction-rules > ${section}`);
  if (!el) return null;
  return {
    included: el.querySelectorAll('include').length,
    excluded: [...el.querySelectorAll('exclude')]
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'))
      .sort(),
  };
}
/**
 * Must stay in alphabetical order, because `extraction` sorts what it finds before the two lists
 * are compared.
 */
const EVERY_DOMAIN = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

/** Build settings of the app target's configurations in the Xcode project, by configuration name. */
function targetSettings() {
  // Reads the project file as text with patterns that follow the layout Xcode writes: a block of
  // settings ends at the first line made of three tabs and a closing brace. A reformatted file
  // with other indentation would yield no configurations, and `bothConfigs` would then give nulls.
  return once('pbx', () => {
    const text = read(PBXPROJ);
    const out = {};
    const re =
      /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g;
    for (const [, name, body] of text.matchAll(re)) {
      // An Xcode project has configurations called Debug and Release for the project itself as
      // well as for the target. Only the target's name the Info.plist, so this test stops the
      // project's from overwriting them under the same name.
      if (!body.includes('INFOPLIST_FILE = App/Info.plist;')) continue;
      const settings = {};
      // Takes settings that fit the form `KEY = value;`. Lists in parentheses and keys that are
      // themselves quoted are passed over, so a row can't check one of those through this
      // function.
      for (const [, key, value] of body.matchAll(/^\s*(\w+) = ("[^"]*"|[^;(]+);$/gm)) {
        // Quotes are dropped, so a quoted and a bare value compare alike. Everything stays a
        // string: a deployment target reads as '16.4', not as a number.
        settings[key] = value.replace(/^"|"$/g, '');
      }
      // Keyed by name alone, so if two targets used the same Info.plist path, the later one in the
      // file would win.
      out[name] = settings;
    }
    return out;
  });
}
/**
 * The answer is in the order Debug, Release, with null where a configuration or the key is absent.
 * Rows give their expected pair in that same order.
 */
const bothConfigs = (key) => ['Debug', 'Release'].map((c) => targetSettings()[c]?.[key] ?? null);

/** A setting of the release build type in the app's Gradle file. */
function gradleRelease(key) {
  // The block runs from the first line that opens `release {` to the next line that starts with a
  // closing brace. A nested block inside it would end the match early and hide the settings after
  // it. With no such block the text is empty and every key reads as null.
  const release = read(GRADLE).match(/^\s*release\s*\{([\s\S]*?)^\s*\}/m)?.[1] ?? '';
  // The value is the rest of the line without outer spaces, so `minifyEnabled true` gives the
  // string 'true', and `proguardFiles` gives its arguments with their quotes.
  return release.match(new RegExp(`^\\s*${key}\\s+(.+?)\\s*$`, 'm'))?.[1] ?? null;
}

function gradleDefault(key) {
  // Searches the whole Gradle file and takes the first line that holds the key and one word,
  // quoted or not: `versionCode 7` gives '7' and `versionName "1.2.0"` gives '1.2.0'. Being a
  // string, the version code can be compared directly with the Xcode build number.
  const m = read(GRADLE).match(new RegExp(`^\\s*${key}\\s+"?([^"\\s]+)"?\\s*$`, 'm'));
  return m ? m[1] : null;
}

const pkg = () => json('package.json');
/**
 * The folder name is taken from the source of the adapter, so the two rows on shared paths follow
 * the constant when it is renamed, and fail if an XML file still has the old name.
 */
const adapterFolder = () => read(ADAPTER).match(/CARPETA_DOCUMENTOS = '([^']+)'/)?.[1] ?? null;

// [file, setting, expected value, how to read it]
const table = [
  [MANIFEST, 'application android:allowBackup', 'false', () => androidAttr(manifestApp(), 'allowBackup')],
  [
    MANIFEST,
    'application android:dataExtractionRules',
    '@xml/data_extraction_rules',
    () => androidAttr(manifestApp(), 'dataExtractionRules'),
  ],
  [
    MANIFEST,
    'application android:networkSecurityConfig',
    '@xml/network_security_config',
    () => androidAttr(manifestApp(), 'networkSecurityConfig'),
  ],
  [
    MANIFEST,
    'application android:usesCleartextTraffic',
    null,
    () => androidAttr(manifestApp(), 'usesCleartextTraffic'),
  ],
  [
    MANIFEST,
    'permissions the app declares',
    [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
    ],
    () => permissions(xml(MANIFEST)).added.sort(),
  ],
  [
    MANIFEST,
    'permissions of the app with its plugins (none for storage, alarms or start-up)',
    [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.WAKE_LOCK',
    ],
    mergedPermissions,
  ],
  [
    MANIFEST,
    'FileProvider paths resource',
    '@xml/file_paths',
    () =>
      androidAttr(
        [...xml(MANIFEST).querySelectorAll('application > provider')]
          .find((p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider')
          ?.querySelector('meta-data'),
        'resource',
      ),
  ],
  [
    MANIFEST,
    'push notification icon',
    '@drawable/ic_stat_mizelor',
    () =>
      androidAttr(
        [...xml(MANIFEST).querySelectorAll('application > meta-data')].find(
          (m) => androidAttr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
        ),
        'resource',
      ),
  ],
  [
    FILE_PATHS,
    'shared paths: the certificate folder alone',
    () => [['cache-path', `${adapterFolder()}/`]],
    () => providerPaths(FILE_PATHS),
  ],
  [
    OPENER_PATHS,
    'file opener paths: the certificate folder alone',
    () => [['cache-path', `${adapterFolder()}/`]],
    () => providerPaths(OPENER_PATHS),
  ],
  [
    ADAPTER,
    'certificate folder, in the app cache',
    'Directory.Cache',
    () => [...new Set(read(ADAPTER).match(/Directory\.\w+/g))].join(),
  ],
  [
    NETWORK,
    'base-config cleartextTrafficPermitted',
    'false',
    () =>
      xml(NETWORK)
        .querySelector('network-security-config > base-config')
        ?.getAttribute('cleartextTrafficPermitted') ?? null,
  ],
  [
    NETWORK,
    'domain or debug settings that could reopen clear text or trust more',
    [],
    () => [...xml(NETWORK).querySelectorAll('domain-config, debug-overrides')].map((e) => e.tagName),
  ],
  [
    NETWORK,
    'trusted certificate authorities',
    ['system'],
    () =>
      [...xml(NETWORK).querySelectorAll('trust-anchors > certificates')].map((c) => c.getAttribute('src')),
  ],
  [EXTRACTION, 'cloud-backup', { included: 0, excluded: EVERY_DOMAIN }, () => extraction('cloud-backup')],
  [
    EXTRACTION,
    'device-transfer',
    { included: 0, excluded: EVERY_DOMAIN },
    () => extraction('device-transfer'),
  ],
  [GRADLE, 'versionName', () => pkg().version, () => gradleDefault('versionName')],
  [
    GRADLE,
    'versionCode, the same build number as iOS',
    () => bothConfigs('CURRENT_PROJECT_VERSION')[0],
    () => gradleDefault('versionCode'),
  ],
  [GRADLE, 'applicationId', () => json(ANDROID_CONFIG).appId, () => gradleDefault('applicationId')],
  [GRADLE, 'release minifyEnabled (R8)', 'true', () => gradleRelease('minifyEnabled')],
  [GRADLE, 'release shrinkResources', 'true', () => gradleRelease('shrinkResources')],
  [
    GRADLE,
    'release proguardFiles',
    "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    () => gradleRelease('proguardFiles'),
  ],
  [
    PROGUARD,
    'keeps Capacitor plugins, their annotations and the Cordova plugins',
    true,
    () =>
      [
        '-keep public class * extends com.getcapacitor.Plugin { *; }',
        '-keep @interface com.getcapacitor.annotation.** { *; }',
        '-keep public class * extends org.apache.cordova.* {',
      ].every((rule) => read(PROGUARD).includes(rule)),
  ],
  [
    `${MAIN}/res/raw/keep.xml`,
    'resources found by name at run time, kept by the resource shrinker',
    ['@drawable/ic_stat_mizelor', '@drawable/splash'],
    () =>
      (xml(`${MAIN}/res/raw/keep.xml`).documentElement.getAttributeNS(TOOLS_NS, 'keep') ?? '')
        .split(',')
        .filter((r) => r.startsWith('@drawable/')),
  ],
  [
    PRIVACY_ANDROID,
    'the privacy screen sets FLAG_SECURE on the activity while it is on (no screenshot, blank recent-apps picture)',
    true,
    () => /window\.addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/.test(read(PRIVACY_ANDROID)),
  ],
  [
    PRIVACY_IOS,
    'the privacy screen covers the app when it resigns active, before the app-switcher snapshot',
    true,
    () => /willResignActiveNotification/.test(read(PRIVACY_IOS)),
  ],
  [
    'ios/App/App/Assets.xcassets/Splash.imageset',
    'the launch picture the iOS cover shows',
    true,
    () => existsSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')),
  ],

  [
    INFO,
    'NSFaceIDUsageDescription',
    'Usamos Face ID para que ingreses sin escribir tu clave.',
    () => plist(INFO).NSFaceIDUsageDescription ?? null,
  ],
  [INFO, 'UIBackgroundModes', ['remote-notification'], () => plist(INFO).UIBackgroundModes ?? null],
  [
    INFO,
    'NSAppTransportSecurity (the secure default)',
    null,
    () => plist(INFO).NSAppTransportSecurity ?? null,
  ],
  [INFO, 'ITSAppUsesNonExemptEncryption', false, () => plist(INFO).ITSAppUsesNonExemptEncryption ?? null],
  [
    INFO,
    'CFBundleDisplayName',
    () => json(IOS_CONFIG).appName,
    () => plist(INFO).CFBundleDisplayName ?? null,
  ],
  [
    INFO,
    'CFBundleShortVersionString',
    '$(MARKETING_VERSION)',
    () => plist(INFO).CFBundleShortVersionString ?? null,
  ],
  [INFO, 'CFBundleVersion', '$(CURRENT_PROJECT_VERSION)', () => plist(INFO).CFBundleVersion ?? null],
  [ENTITLEMENTS, 'aps-environment', 'development', () => plist(ENTITLEMENTS)['aps-environment'] ?? null],
  [
    PBXPROJ,
    'CODE_SIGN_ENTITLEMENTS (Debug, Release)',
    ['App/App.entitlements', 'App/App.entitlements'],
    () => bothConfigs('CODE_SIGN_ENTITLEMENTS'),
  ],
  [
    PBXPROJ,
    // The app's code is built for Safari 16.4 and later: an older WebView would start a broken app.
    'IPHONEOS_DEPLOYMENT_TARGET (Debug, Release)',
    ['16.4', '16.4'],
    () => bothConfigs('IPHONEOS_DEPLOYMENT_TARGET'),
  ],
  [
    PBXPROJ,
    'MARKETING_VERSION (Debug, Release)',
    () => [pkg().version, pkg().version],
    () => bothConfigs('MARKETING_VERSION'),
  ],
  [
    PBXPROJ,
    'CURRENT_PROJECT_VERSION (Debug, Release), a whole number',
    true,
    () =>
      bothConfigs('CURRENT_PROJECT_VERSION').every((v) => /^[1-9]\d*$/.test(v ?? '')) &&
      new Set(bothConfigs('CURRENT_PROJECT_VERSION')).size === 1,
  ],
  [
    PBXPROJ,
    'PRODUCT_BUNDLE_IDENTIFIER (Debug, Release)',
    () => [json(IOS_CONFIG).appId, json(IOS_CONFIG).appId],
    () => bothConfigs('PRODUCT_BUNDLE_IDENTIFIER'),
  ],
];

// Capacitor settings as both projects received them.
for (const [platform, path] of [
  ['android', ANDROID_CONFIG],
  ['ios', IOS_CONFIG],
]) {
  // Parsed when a row's test runs, not while the table is built, so a missing configuration file
  // fails these rows one by one and leaves the others to run.
  const c = () => json(path);
  // `?? null` turns an absent setting into null, which strict comparison tells apart from both
  // undefined and false. So `server.cleartext` must be written as false to pass, while
  // `server.url` must be absent or null.
  table.push(
    [path, 'appId', 'ar.gob.zelor.mizelor', () => c().appId],
    [path, 'appName', 'Mi ZELOR', () => c().appName],
    [path, 'server.url (no live-reload server)', null, () => c().server?.url ?? null],
    [path, 'server.cleartext', false, () => c().server?.cleartext ?? null],
    [
      path,
      'plugins.App.disableBackButtonHandler (the app handles the back button)',
      null,
      () => c().plugins?.App?.disableBackButtonHandler ?? null,
    ],
    [
      path,
      'plugins.CapacitorHttp.enabled (no fetch patch: the transport calls the plugin with its time limits)',
      false,
      () => c().plugins?.CapacitorHttp?.enabled ?? null,
    ],
    [
      path,
      'plugins.LocalNotifications.smallIcon',
      'ic_stat_mizelor',
      () => c().plugins?.LocalNotifications?.smallIcon ?? null,
    ],
  );
  // These settings are read from the Android copy alone. For `errorPath`, an absent value is
  // replaced by '-', a name with no page behind it, so the row fails instead of finding the folder
  // itself.
  if (platform === 'android') {
    table.push(
      [path, 'server.androidScheme', 'https', () => c().server?.androidScheme ?? null],
      [path, 'android.allowMixedContent', false, () => c().android?.allowMixedContent ?? null],
      [
        path,
        'android.webContentsDebuggingEnabled',
        null,
        () => c().android?.webContentsDebuggingEnabled ?? null,
      ],
      [path, 'android.minWebViewVersion', 111, () => c().android?.minWebViewVersion ?? null],
      [
        path,
        'server.errorPath, the page an old WebView shows instead of the app',
        true,
        () => existsSync(join(root, MAIN, 'assets/public', c().server?.errorPath ?? '-')),
      ],
    );
  } else {
    // The counterpart of the Android row on web debugging: the setting must be left out, since an
    // explicit true or false would not equal null.
    table.push([
      path,
      'ios.webContentsDebuggingEnabled',
      null,
      () => c().ios?.webContentsDebuggingEnabled ?? null,
    ]);
  }
}

// Has to come after the loop above, because the tests are made by walking the table at this point;
// rows pushed later would never become tests.
describe('phone project settings', () => {
  for (const [file, setting, expected, actual] of table) {
    test(`${file}: ${setting}`, () => {
      // An expected value that is itself read from a file is given as a function and called only
      // here, so an unreadable file fails this row alone. The comparison is strict: types must
      // match, and arrays must match in order.
      assert.deepEqual(actual(), typeof expected === 'function' ? expected() : expected);
    });
  }
});

describe('plugins of package.json in the synced projects', () => {
  // This part of the suite runs while the tests are being registered, so package.json and the
  // manifest of each dependency must be readable by then. Packages under devDependencies are not
  // looked at.
  const dependencies = Object.keys(pkg().dependencies ?? {});
  const manifestOf = (name) => json(`node_modules/${name}/package.json`);
  // A package counts as a plugin when its own manifest has a `capacitor` entry for at least one
  // platform. One that supports a single platform is therefore in the list, and the tests below
  // filter again by platform.
  const capacitorPlugins = dependencies.filter((name) => {
    const cap = manifestOf(name).capacitor;
    return cap && (cap.android || cap.ios) && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
  // A package that carries both entries is treated as a Capacitor plugin only, so it is not also
  // looked for in the Cordova lists.
  const cordovaPlugins = dependencies.filter(
    (name) => manifestOf(name).cordova && !manifestOf(name).capacitor,
  );

  // Also guards the tests below, which loop over these lists: with an empty list they would pass
  // without checking anything.
  test('package.json has the plugins the app relies on', () => {
    // The back button stays with the app only while the App plugin takes it from the activity.
    for (const name of ['@capacitor/app', '@capacitor/filesystem', '@capgo/capacitor-native-biometric']) {
      assert.ok(capacitorPlugins.includes(name), `${name} is not a Capacitor plugin in package.json`);
    }
    assert.ok(cordovaPlugins.includes('cordova-plugin-inappbrowser'));
  });

  test('every Capacitor plugin is in the Android plugin list', () => {
    // A plugin must be in two places, the JSON list among the app's assets and the Gradle settings
    // that add its project to the build, so each is checked with a message of its own.
    const synced = json(ANDROID_PLUGINS).map((p) => p.pkg);
    const gradle = read('android/capacitor.settings.gradle');
    for (const name of capacitorPlugins.filter((n) => manifestOf(n).capacitor.android)) {
      assert.ok(synced.includes(name), `${name} is missing from ${ANDROID_PLUGINS}`);
      assert.ok(
        gradle.includes(`'../node_modules/${name}/`),
        `${name} is missing from capacitor.settings.gradle`,
      );
    }
  });

  test('every Capacitor plugin is in the iOS package list', () => {
    const packages = read(IOS_PACKAGES);
    for (const name of capacitorPlugins.filter((n) => manifestOf(n).capacitor.ios)) {
      assert.ok(
        packages.includes(`path: "../../../node_modules/${name}"`),
        `${name} is missing from ${IOS_PACKAGES}`,
      );
    }
    // With `packageClassList` absent the comparison is undefined >= 1, which is false, so a
    // missing list fails like an empty one.
    assert.ok(json(IOS_CONFIG).packageClassList?.length >= 1, 'no plugin classes in the iOS configuration');
  });

  test('every Cordova plugin is in both projects', () => {
    for (const list of [
      `${MAIN}/assets/public/cordova_plugins.js`,
      'ios/App/App/public/cordova_plugins.js',
    ]) {
      for (const name of cordovaPlugins) {
        // Matches the text as the sync writes it, with one space after the colon; the closing
        // quote keeps a longer plugin id from passing for this one.
        assert.ok(read(list).includes(`"pluginId": "${name}"`), `${name} is missing from ${list}`);
      }
    }
  });
});
