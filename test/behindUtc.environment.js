/**
 * The app's test environment in a zone behind UTC (Buenos Aires, UTC-3 all year), for tests of
 * local days: late in the evening there it is already the next day in UTC.
 */
module.exports = require('./zoneEnvironment')('America/Argentina/Buenos_Aires');
