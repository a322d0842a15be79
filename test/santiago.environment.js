/**
 * The app's test environment in Santiago de Chile (UTC-3 in summer, UTC-4 from the first Sunday of
 * April, when 23:00 comes twice on the Saturday, to the first Sunday of September, which starts at 01:00).
 */
module.exports = require('./zoneEnvironment')('America/Santiago');
