// The small icon of a push message on Android: the app's white mark (for 4× screens; Android
// scales it down for the others) as `@drawable/notification_icon`, named as the messaging
// library's default icon. Without it Android draws the launcher icon's shape as a white blot. The
// library's own plugin names the same drawable but does not write it.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';
const DRAWABLE = '@drawable/notification_icon';

module.exports = function withNotificationIcon(config, { icon }) {
  const withDrawable = withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const folder = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.join(projectRoot, icon), path.join(folder, 'notification_icon.png'));
      return config;
    },
  ]);
  return withAndroidManifest(withDrawable, (config) => {
    const [application] = config.modResults.manifest.application;
    const entries = (application['meta-data'] ??= []);
    if (!entries.some((entry) => entry.$['android:name'] === DEFAULT_ICON)) {
      entries.push({ $: { 'android:name': DEFAULT_ICON, 'android:resource': DRAWABLE } });
    }
    return config;
  });
};
