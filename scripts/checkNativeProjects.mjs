// Checks what the config plugins wrote into freshly generated native projects: node checkNativeProjects.mjs DIR
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * An ES module has no `require` of its own; this one loads the plist package as CommonJS, with its
 * parser under `default`.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

/**
 * The project folder, to which `read` and `readIf` join their paths. Without the argument the
 * first `read` throws.
 */
const root = process.argv[2];
const APP_ID = 'org.quimbola.app';
const LOCATION_TEXT = 'La Quimbola usa tu ubicación para registrar desde dónde se emite el voto del público.';

// The files the build was given: the placeholders unless the environment names the real ones.
const androidSource = process.env.GOOGLE_SERVICES_JSON || 'firebase/google-services.json';
/**
 * `||` makes an empty variable fall back as an unset one does. Relative source paths resolve
 * against the working directory, not against `root`.
 */
const iosSource = process.env.GOOGLE_SERVICES_INFO_PLIST || 'firebase/GoogleService-Info.plist';

/**
 * Collected rather than thrown, so one run reports every failed check; the end of the script turns
 * a non-empty list into exit code 1.
 */
const failures = [];
/**
 * Throws when the file is absent, which ends the script at once: meant for files without which the
 * later checks make no sense.
 */
const read = (path) => readFileSync(join(root, path), 'utf8');
/** A file that a missing plugin would not write: empty when absent, so its checks fail instead of the script. */
const readIf = (path) => (existsSync(join(root, path)) ? read(path) : '');
/**
 * `ok` is worked out before the call, so an exception while computing it stops the script instead
 * of adding a failure.
 */
function check(what, ok) {
  if (!ok) failures.push(what);
}
/**
 * Compares the whole text; a missing file on either side counts as a difference, not as a crash.
 */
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

/**
 * Attributes are kept, with no prefix, so an entry's name is read as `entry['android:name']`.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Makes every element an array, even a lone one, so that `manifest?.[0]` and the spreads below
  // work for one permission as for many. Attributes stay plain values.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});
/** The uses-permission entries of a manifest: those it asks for, and those it removes from the merge. */
function usesPermissions(text) {
  // Hides the outer `root`, the project folder. A text with no manifest element gives two empty
  // lists.
  const root = xml.parse(text).manifest?.[0] ?? {};
  // Permissions declared only for Android 6 and later count the same as the others.
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  // `android.permission.INTERNET` becomes `INTERNET`, the form the lists above use. A name with
  // another prefix stays whole, so it shows up as unexpected in the exact comparisons.
  const short = (entry) => String(entry['android:name']).replace(PERMISSION, '');
  // An entry with `tools:node="remove"` asks for nothing: it tells the manifest merger to drop
  // that permission when a library brings it.
  return {
    asked: entries.filter((e) => e['tools:node'] !== 'remove').map(short),
    removed: entries.filter((e) => e['tools:node'] === 'remove').map(short),
  };
}
/** Manifests of the installed packages with Android code; the build merges them into the app's. */
function libraryManifests(dir, found = []) {
  // `found` is passed down through the recursion, so the nested calls add to the same list.
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue;
    const pkg = join(dir, name);
    if (name.startsWith('@')) {
      // A scope folder holds packages and is not one itself, so it is walked like another
      // `node_modules`.
      libraryManifests(pkg, found);
      continue;
    }
    const libManifest = join(pkg, 'android/src/main/AndroidManifest.xml');
    if (existsSync(libManifest)) found.push(libManifest);
    // Packages may carry their own nested dependencies. The same library can then be listed twice,
    // which the merged set absorbs.
    if (existsSync(join(pkg, 'node_modules'))) libraryManifests(join(pkg, 'node_modules'), found);
  }
  return found;
}
/**
 * Drops duplicates as well as ordering, so `sameList` compares sets: `['B', 'A', 'A']` equals
 * `['A', 'B']`.
 */
const sorted = (list) => [...new Set(list)].sort();
const sameList = (a, b) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));
const own = usesPermissions(manifest);
check(
  `Android manifest asks for exactly ${sorted(APP_PERMISSIONS).join(', ')} (it asks for ${sorted(own.asked).join(', ')})`,
  sameList(own.asked, APP_PERMISSIONS),
);
// Exact both ways: a blocked permission left out fails, and so does the removal of one not listed.
check(
  `Android manifest removes ${BLOCKED_PERMISSIONS.join(', ')} from the merge (it removes ${sorted(own.removed).join(', ') || 'none'})`,
  sameList(own.removed, BLOCKED_PERMISSIONS),
);
/**
 * Imitates the build's merge: the app's permissions, plus those of the installed packages'
 * manifests, minus the removed ones. The project's `node_modules` must be there, or listing it
 * throws.
 */
const merged = new Set(own.asked);
for (const libManifest of libraryManifests(join(root, 'node_modules'))) {
  for (const permission of usesPermissions(readFileSync(libManifest, 'utf8')).asked) merged.add(permission);
}
// Has to come after the libraries are added: if one asks for `READ_EXTERNAL_STORAGE`, an earlier
// delete would find nothing and the permission would stay.
for (const permission of own.removed) merged.delete(permission);
const expected = [...APP_PERMISSIONS, ...LIBRARY_PERMISSIONS];
// A library that starts asking for something new fails here until the permission is either listed
// or blocked.
check(
  `Android app with its libraries asks for exactly ${sorted(expected).join(', ')} (it asks for ${sorted(merged).join(', ')})`,
  sameList([...merged], expected),
);
// The metadata must name the drawable and the drawable must exist, as `withNotificationIcon`
// writes it. The match is on raw text, so the order and spacing of the attributes count.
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
// The root script supplies the Gradle plugin that the app module applies above; the build needs
// both lines.
check(
  'Android build script has google-services',
  read('android/build.gradle').includes('com.google.gms:google-services:'),
);
check('Android google-services.json copied', sameFile('android/app/google-services.json', androidSource));

const PRIMARY = '#660033';
/**
 * Gives a path relative to the project, ready for `read` and `readIf`; `existsSync` needs `root`
 * joined in front.
 */
const res = (name) => join('android/app/src/main/res', name);
const colors = read(res('values/colors.xml'));
const styles = read(res('values/styles.xml'));
const hasColour = (name, value) => colors.includes(`<color name="${name}">${value}</color>`);
/**
 * For `mipmap` it looks in `mipmap-mdpi` through `mipmap-xxxhdpi`, and one missing file is enough
 * to fail.
 */
const inAllDensities = (folder, file) =>
  ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) =>
    existsSync(join(root, res(`${folder}-${d}`), file)),
  );
// The launcher's adaptive icon, with the monochrome layer that themed icons (Android 13+) draw.
for (const icon of ['ic_launcher', 'ic_launcher_round']) {
  const adaptive = readIf(res(`mipmap-anydpi-v26/${icon}.xml`));
  check(
    `Android adaptive icon ${icon} with background, foreground and monochrome layers`,
    adaptive.includes('<background android:drawable="@color/iconBackground"/>') &&
      adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
      adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
  );
}
check(
  'Android adaptive icon layers drawn at every density',
  inAllDensities('mipmap', 'ic_launcher_foreground.webp') &&
    inAllDensities('mipmap', 'ic_launcher_monochrome.webp'),
);
check(`Android adaptive icon background ${PRIMARY}`, hasColour('iconBackground', PRIMARY));
// Follows the chain from end to end: the activity names the theme, the styles name the colour and
// the logo, and those resources exist. `[^>]*` keeps the theme's match inside the activity's own
// tag.
check(
  `Android splash: the logo on ${PRIMARY}, the launch activity themed with it`,
  hasColour('splashscreen_background', PRIMARY) &&
    styles.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>') &&
    styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>') &&
    inAllDensities('drawable', 'splashscreen_logo.png') &&
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      manifest,
    ),
);
check(
  'Android light interface style (expo-system-ui)',
  read(res('values/strings.xml')).includes(
    'name="expo_system_ui_user_interface_style" translatable="false">light<',
  ),
);
// `false` is the value for light icons: `true` tells Android that the bar is light and needs dark
// ones.
check(
  'Android status bar with light content',
  styles.includes('<item name="android:windowLightStatusBar">false</item>'),
);

// iOS
const info = plist.parse(read('ios/LaQuimbola/Info.plist'));
check('iOS location usage text in Spanish', info.NSLocationWhenInUseUsageDescription === LOCATION_TEXT);
check(
  'iOS remote notifications in the background',
  (info.UIBackgroundModes ?? []).includes('remote-notification'),
);
// Tests for the key itself, so even an empty text under one of these names fails.
for (const key of [
  'NSFaceIDUsageDescription',
  'NSMotionUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
])
  check(`iOS has no ${key} (the app never asks for it)`, !(key in info));
check(
  'iOS Spanish as development region and only localisation',
  info.CFBundleDevelopmentRegion === 'es' && JSON.stringify(info.CFBundleLocalizations) === '["es"]',
);
// Compared with `false` itself, so a missing key fails too.
check('iOS declares no non-exempt encryption', info.ITSAppUsesNonExemptEncryption === false);
check('iOS light interface style', info.UIUserInterfaceStyle === 'Light');
check('iOS status bar with light content', info.UIStatusBarStyle === 'UIStatusBarStyleLightContent');
const entitlements = plist.parse(read('ios/LaQuimbola/LaQuimbola.entitlements'));
/**
 * Any other profile, or none, expects the development push environment.
 */
const apsEnvironment = process.env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development';
check(`iOS push entitlement for ${apsEnvironment}`, entitlements['aps-environment'] === apsEnvironment);
const project = read('ios/LaQuimbola.xcodeproj/project.pbxproj');
/**
 * The project file is not XML, so its text is searched. The setting recurs in several build
 * configurations, and the optional quotes are left out of the captured id.
 */
const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
// The length is tested because `every` is true for an empty list, which would let a project with
// no bundle id pass.
check('iOS bundle id', bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID));
check('iOS GoogleService-Info.plist copied', sameFile('ios/LaQuimbola/GoogleService-Info.plist', iosSource));
// Copying the file to disk is not enough: it reaches the app only when the project lists it among
// the resources, which Xcode's format notes as "in Resources".
check(
  'iOS GoogleService-Info.plist in the app target',
  /GoogleService-Info\.plist in Resources/.test(project),
);
check(
  'iOS configures Firebase at launch',
  read('ios/LaQuimbola/AppDelegate.swift').includes('FirebaseApp.configure()'),
);
// The two values `withSpanishRegion` sets, as they look once written out; `\s*` allows for the
// line breaks and indentation of the list.
check(
  'iOS project in Spanish',
  /developmentRegion = es;/.test(project) && /knownRegions = \(\s*es,\s*Base,\s*\);/.test(project),
);
// The privacy manifest: in the app target, no tracking, the data the app sends, the required-reason APIs.
const privacyPath = 'ios/LaQuimbola/PrivacyInfo.xcprivacy';
/**
 * With the file absent this is an empty object, so the checks below fail one by one rather than
 * the parser being handed an empty text.
 */
const privacy = readIf(privacyPath) ? plist.parse(read(privacyPath)) : {};
check(
  'iOS privacy manifest in the app target',
  existsSync(join(root, privacyPath)) && /PrivacyInfo\.xcprivacy in Resources/.test(project),
);
check('iOS privacy manifest: no tracking', privacy.NSPrivacyTracking === false);
/**
 * `NSPrivacyCollectedDataTypeName` becomes `Name`, to match the short list below.
 */
const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map((t) =>
  String(t.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
);
const COLLECTED = ['DeviceID', 'EmailAddress', 'Name', 'OtherDataTypes', 'PreciseLocation'];
check(
  `iOS privacy manifest collects exactly ${COLLECTED.join(', ')} (it says ${sorted(collected).join(', ')})`,
  sameList(collected, COLLECTED),
);
/**
 * Only the API categories are compared, not the reasons declared for each.
 */
const apis = (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) =>
  String(t.NSPrivacyAccessedAPIType).replace('NSPrivacyAccessedAPICategory', ''),
);
const APIS = ['DiskSpace', 'FileTimestamp', 'SystemBootTime', 'UserDefaults'];
check(
  `iOS privacy manifest names the required-reason APIs ${APIS.join(', ')} (it names ${sorted(apis).join(', ')})`,
  sameList(apis, APIS),
);
// The splash: the storyboard shows the logo image set on the background colour set, which is the primary.
const storyboard = readIf('ios/LaQuimbola/SplashScreen.storyboard');
/**
 * A missing colour set is read as `{}` and leaves this undefined, which `hex` accepts. Only the
 * set's first colour is looked at.
 */
const splashColour = JSON.parse(
  readIf('ios/LaQuimbola/Images.xcassets/SplashScreenBackground.colorset/Contents.json') || '{}',
).colors?.[0]?.color?.components;
/**
 * Turns components from 0 to 1 into a hex colour: red 0.4, green 0 and blue 0.2 give 102, 0 and
 * 51, so `#660033`. `padStart` keeps the zero as two digits. A missing component becomes NaN,
 * whose text can never equal the primary colour.
 */
const hex = (c) =>
  '#' +
  ['red', 'green', 'blue']
    .map((k) =>
      Math.round(Number(c?.[k]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();
check(
  `iOS splash: the logo on ${PRIMARY}`,
  info.UILaunchStoryboardName === 'SplashScreen' &&
    storyboard.includes('image="SplashScreenLogo"') &&
    storyboard.includes('<color key="backgroundColor" name="SplashScreenBackground"/>') &&
    existsSync(join(root, 'ios/LaQuimbola/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')) &&
    hex(splashColour) === PRIMARY,
);
const podProperties = JSON.parse(read('ios/Podfile.properties.json'));
// The key is one flat string with a dot in it, not a nested object.
check('iOS dynamic frameworks', podProperties['ios.useFrameworks'] === 'dynamic');

// The non-zero exit code lets a calling build step stop, after every failure has been printed.
if (failures.length > 0) {
  console.error(`Native projects lack:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log(
  '   native projects: permissions, usage texts, push configuration, app ids, icons, splash, interface style, region and privacy manifest in place',
);
