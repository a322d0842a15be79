// Every test starts with fresh fakes of the phone's facilities: no calls logged, nothing scripted.
import { fakeBackKey } from '../src/platform/backKey/fake';
import { fakeDeviceHttp } from '../src/platform/deviceHttp/fake';
import { fakeFileShare } from '../src/platform/fileShare/fake';
import { fakeLocalNetwork } from '../src/platform/localNetwork/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeSystemSettings } from '../src/platform/settings/fake';
import { fakeStorage } from '../src/platform/storage/fake';
import { fakeUrlLauncher } from '../src/platform/url/fake';
import { fakeVibration } from '../src/platform/vibration/fake';
import { fakeWifi } from '../src/platform/wifi/fake';

// Resetting after rather than before a test means that whatever a test file scripts on a fake
// while loading still reaches its first test.
afterEach(() => {
  // These are the ten fakes named in platformFakes.js; one added only there would carry its state
  // into the next test.
  for (const fake of [
    fakeBackKey,
    fakeDeviceHttp,
    fakeFileShare,
    fakeLocalNetwork,
    fakePush,
    fakeStorage,
    fakeSystemSettings,
    fakeUrlLauncher,
    fakeVibration,
    fakeWifi,
  ]) {
    // A reset that throws ends the loop, leaving the fakes after it as they were.
    fake.reset();
  }
});
