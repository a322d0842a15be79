/**
 * @jest-environment ./test/daylightSaving.environment.js
 */
import { testClockChanges } from '../../test/clockChanges';

// Runs the shared clock-change tests against Madrid's time zone.
testClockChanges('Europe/Madrid');
