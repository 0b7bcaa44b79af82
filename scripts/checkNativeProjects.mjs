// Checks what the config plugins wrote into freshly generated native projects: node checkNativeProjects.mjs DIR
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const root = process.argv[2];
const APP_ID = 'org.quimbola.app';
const LOCATION_TEXT = 'La Quimbola usa tu ubicación para registrar desde dónde se emite el voto del público.';

// The files the build was given: the placeholders unless the environment names the real ones.
const androidSource = process.env.GOOGLE_SERVICES_JSON || 'firebase/google-services.json';
const iosSource = process.env.GOOGLE_SERVICES_INFO_PLIST || 'firebase/GoogleService-Info.plist';

const failures = [];
const read = (path) => readFileSync(join(root, path), 'utf8');
function check(what, ok) {
  if (!ok) failures.push(what);
}
function sameFile(generated, source) {
  try {
    return read(generated) === readFileSync(source, 'utf8');
  } catch {
    return false;
  }
}

// Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
const PERMISSION = 'android.permission.';
// What the app itself asks for: the position for the vote, notifications (vibration included: before
// Android 8 a notification may only vibrate with it) and the network.
const APP_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
// Added by the libraries' own manifests when the build merges them: network and Wi-Fi state (images,
// push, the update prompt's reachability check) and the push service's wake lock.
const LIBRARY_PERMISSIONS = ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'WAKE_LOCK'];
// Brought in by the template or by libraries, never used by the app, and flagged by store review.
const BLOCKED_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'];

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});
/** The uses-permission entries of a manifest: those it asks for, and those it removes from the merge. */
function usesPermissions(text) {
  const root = xml.parse(text).manifest?.[0] ?? {};
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const short = (entry) => String(entry['android:name']).replace(PERMISSION, '');
  return {
    asked: entries.filter((e) => e['tools:node'] !== 'remove').map(short),
    removed: entries.filter((e) => e['tools:node'] === 'remove').map(short),
  };
}
/** Manifests of the installed packages with Android code; the build merges them into the app's. */
function libraryManifests(dir, found = []) {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue;
    const pkg = join(dir, name);
    if (name.startsWith('@')) {
      libraryManifests(pkg, found);
      continue;
    }
    const libManifest = join(pkg, 'android/src/main/AndroidManifest.xml');
    if (existsSync(libManifest)) found.push(libManifest);
    if (existsSync(join(pkg, 'node_modules'))) libraryManifests(join(pkg, 'node_modules'), found);
  }
  return found;
}
const sorted = (list) => [...new Set(list)].sort();
const sameList = (a, b) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));
const own = usesPermissions(manifest);
check(
  `Android manifest asks for exactly ${sorted(APP_PERMISSIONS).join(', ')} (it asks for ${sorted(own.asked).join(', ')})`,
  sameList(own.asked, APP_PERMISSIONS),
);
check(
  `Android manifest removes ${BLOCKED_PERMISSIONS.join(', ')} from the merge (it removes ${sorted(own.removed).join(', ') || 'none'})`,
  sameList(own.removed, BLOCKED_PERMISSIONS),
);
const merged = new Set(own.asked);
for (const libManifest of libraryManifests(join(root, 'node_modules'))) {
  for (const permission of usesPermissions(readFileSync(libManifest, 'utf8')).asked) merged.add(permission);
}
for (const permission of own.removed) merged.delete(permission);
const expected = [...APP_PERMISSIONS, ...LIBRARY_PERMISSIONS];
check(
  `Android app with its libraries asks for exactly ${sorted(expected).join(', ')} (it asks for ${sorted(merged).join(', ')})`,
  sameList([...merged], expected),
);
check(
  'Android notification icon',
  manifest.includes(
    '"com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
  ) && existsSync(join(root, 'android/app/src/main/res/drawable/notification_icon.xml')),
);
check(
  'Android notification colour',
  manifest.includes('android:resource="@color/notification_icon_color"') &&
    read('android/app/src/main/res/values/colors.xml').includes(
      '<color name="notification_icon_color">#660033</color>',
    ),
);
const appGradle = read('android/app/build.gradle');
check('Android applicationId', appGradle.includes(`applicationId '${APP_ID}'`));
check('Android namespace', appGradle.includes(`namespace '${APP_ID}'`));
check(
  'Android applies the google-services plugin',
  appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
);
check(
  'Android build script has google-services',
  read('android/build.gradle').includes('com.google.gms:google-services:'),
);
check('Android google-services.json copied', sameFile('android/app/google-services.json', androidSource));

// iOS
const info = plist.parse(read('ios/LaQuimbola/Info.plist'));
check('iOS location usage text in Spanish', info.NSLocationWhenInUseUsageDescription === LOCATION_TEXT);
check(
  'iOS remote notifications in the background',
  (info.UIBackgroundModes ?? []).includes('remote-notification'),
);
const entitlements = plist.parse(read('ios/LaQuimbola/LaQuimbola.entitlements'));
check('iOS push entitlement', typeof entitlements['aps-environment'] === 'string');
const project = read('ios/LaQuimbola.xcodeproj/project.pbxproj');
const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
check('iOS bundle id', bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID));
check('iOS GoogleService-Info.plist copied', sameFile('ios/LaQuimbola/GoogleService-Info.plist', iosSource));
check(
  'iOS GoogleService-Info.plist in the app target',
  /GoogleService-Info\.plist in Resources/.test(project),
);
check(
  'iOS configures Firebase at launch',
  read('ios/LaQuimbola/AppDelegate.swift').includes('FirebaseApp.configure()'),
);
const podProperties = JSON.parse(read('ios/Podfile.properties.json'));
check('iOS dynamic frameworks', podProperties['ios.useFrameworks'] === 'dynamic');

if (failures.length > 0) {
  console.error(`Native projects lack:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('   native projects: permissions, usage texts, push configuration and app ids in place');
