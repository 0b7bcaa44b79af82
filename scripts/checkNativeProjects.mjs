// Checks what the config plugins wrote into freshly generated native projects: node checkNativeProjects.mjs DIR
import { existsSync, readFileSync } from 'node:fs';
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
for (const permission of [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'INTERNET',
]) {
  check(
    `Android permission ${permission}`,
    manifest.includes(`android:name="android.permission.${permission}"`),
  );
}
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
