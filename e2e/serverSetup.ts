// Every browser test file has a development server of its own, so a test may stop it or serve
// another build and leave the next file a server as it started.
import { closeServer, startServer } from './harness';

beforeAll(() => startServer());

afterAll(closeServer);
