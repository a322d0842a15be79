/** The app's test environment with the clock of a chosen time zone (process.env.TZ while it runs). */
const ReactNativeEnvironment = require('jest-expo/jest-preset').testEnvironment;
const Base = require(ReactNativeEnvironment);

module.exports = function zoneEnvironment(zone) {
  return class ZoneEnvironment extends (Base.default ?? Base) {
    async setup() {
      this.previousZone = process.env.TZ;
      process.env.TZ = zone;
      await super.setup();
    }

    async teardown() {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
      await super.teardown();
    }
  };
};
