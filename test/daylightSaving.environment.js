/**
 * The app's test environment in a zone with daylight-saving time (Madrid: UTC+1, UTC+2 from the
 * last Sunday of March to the last Sunday of October), for tests of clock times across a change.
 */
module.exports = require('./zoneEnvironment')('Europe/Madrid');
