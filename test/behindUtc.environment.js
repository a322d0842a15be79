/**
 * The app's test environment in a zone behind UTC (Buenos Aires, UTC-3 all year), for tests of
 * local days: late in the evening there it is already the next day in UTC.
 */
const ReactNativeEnvironment = require('jest-expo/jest-preset').testEnvironment;
const Base = require(ReactNativeEnvironment);

const ZONE = 'America/Argentina/Buenos_Aires';

module.exports = class BehindUtcEnvironment extends (Base.default ?? Base) {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = ZONE;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
