// The push-messaging project's native files are not part of the repository: a build for the stores
// names them with FIREBASE_ANDROID_CONFIG (google-services.json) and FIREBASE_IOS_CONFIG
// (GoogleService-Info.plist). Without them the app is built without the messaging plugins and
// starts its push client from the EXPO_PUBLIC_FIREBASE_* options. APP_VARIANT=development marks a
// development build, whose push entitlement takes Apple's development service; every other build
// is one for the stores.
const fs = require('node:fs');

module.exports = ({ config }) => {
  const android = process.env.FIREBASE_ANDROID_CONFIG;
  const ios = process.env.FIREBASE_IOS_CONFIG;
  if (!android || !ios || !fs.existsSync(android) || !fs.existsSync(ios)) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: android },
    ios: {
      ...config.ios,
      googleServicesFile: ios,
      infoPlist: { ...config.ios.infoPlist, UIBackgroundModes: ['remote-notification'] },
      entitlements: {
        ...config.ios.entitlements,
        'aps-environment': process.env.APP_VARIANT === 'development' ? 'development' : 'production',
      },
    },
    plugins: [
      ...config.plugins,
      '@react-native-firebase/app',
      // The icon is named so that the plugin sees it set; ./plugins/withNotificationIcon writes it.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/notification-icon.png' } },
      ],
    ],
  };
};
