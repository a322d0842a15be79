// Fails any browser test whose page wrote one of the test's own secrets to its console or threw it.
import { forgetPages, takePageLeaks } from './secrets';

beforeEach(forgetPages);

afterEach(() => {
  const [leak] = takePageLeaks();
  if (leak !== undefined)
    throw new Error(`The page wrote a secret of this test (token, password or WiFi key):\n${leak}`);
});
