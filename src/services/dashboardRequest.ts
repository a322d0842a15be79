import { send, type AnswerOf, type Outcome } from './actions';

type DashboardOutcome = Outcome<AnswerOf<'getDeviceHomeData'>>;

/** The dashboard's request sent with the sign-in's answer, until the dashboard takes it. */
let early: Promise<DashboardOutcome> | null = null;

/**
 * Sends the dashboard's first request as soon as the sign-in is answered, so it travels while the
 * dashboard's screen is still being read and mounted.
 */
export function requestDashboardEarly(): void {
  early = send('getDeviceHomeData', {});
}

/** The dashboard's request: the one sent early when it is waiting, else a new one. */
export function dashboardRequest(): Promise<DashboardOutcome> {
  const taken = early;
  early = null;
  return taken ?? send('getDeviceHomeData', {});
}

/**
 * Drops an early request the dashboard's start did not take (opened under a record screen, it
 * fetches only when it comes to the front, and then anew).
 */
export function dropEarlyDashboard(): void {
  early = null;
}
