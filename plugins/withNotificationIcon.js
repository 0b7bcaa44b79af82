// Android's small notification icon: the system draws it in one colour from its shape alone, so the app
// icon would show as a blank square. A white star (the logo's) and the app's accent colour stand in.
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const ICON = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:pathData="M12,2L14.81,8.63L22,9.24L16.54,13.97L18.18,21L12,17.27L5.82,21L7.46,13.97L2,9.24L9.19,8.63Z" />
</vector>
`;

/** Writes `@drawable/notification_icon` and `@color/notification_icon_color`, the names the push plugin uses. */
module.exports = function withNotificationIcon(config, { color }) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const drawables = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.writeFile(path.join(drawables, 'notification_icon.xml'), ICON);
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
};
