/**
 * @jest-environment ./test/santiago.environment.js
 */
import { testClockChanges } from '../../test/clockChanges';

// Runs the shared clock-change tests against Santiago's time zone.
testClockChanges('America/Santiago');
