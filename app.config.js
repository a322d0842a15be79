// The push-messaging project's native files are not part of the repository: a build for the stores
// names them with FIREBASE_ANDROID_CONFIG (google-services.json) and FIREBASE_IOS_CONFIG
// (GoogleService-Info.plist). Without them the app is built without the messaging plugins and
// starts its push client from the EXPO_PUBLIC_FIREBASE_* options.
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
      entitlements: { ...config.ios.entitlements, 'aps-environment': 'production' },
    },
    plugins: [
      ...config.plugins,
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ],
  };
};
