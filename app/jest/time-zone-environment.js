'use strict';

/**
 * The app's test environment plus `setTimeZone(zone)` for tests of local-time
 * behaviour. A test's `process.env` is a sandboxed copy, so assigning TZ there
 * never reaches Node; this sets the worker's real TZ (which Node applies to
 * every Date at once) and puts the previous value back when the file is done.
 */
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
module.exports.TestEnvironment = TimeZoneEnvironment;
