/**
 * The phone facilities that tests replace with their in-memory fakes (src/platform/<facility>/fake.ts),
 * each with the name its fake is exported by: jest.config.js maps the app's imports of the facility
 * to the fake, and resetFakes.ts resets every one after each test.
 */
module.exports = {
  backKey: 'fakeBackKey',
  deviceHttp: 'fakeDeviceHttp',
  fileShare: 'fakeFileShare',
  localNetwork: 'fakeLocalNetwork',
  push: 'fakePush',
  settings: 'fakeSystemSettings',
  storage: 'fakeStorage',
  url: 'fakeUrlLauncher',
  vibration: 'fakeVibration',
  wifi: 'fakeWifi',
};
