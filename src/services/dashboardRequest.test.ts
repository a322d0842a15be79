/*
 * Tells a handed-over early request from a new one by counting what reaches the fake server. One
 * early request serves one taker; the next taker sends its own.
 */
import { installFakeServer } from '../../test/fakeServer';
import { signedInUser } from '../../test/fixtures';
import { dashboardRequest, dropEarlyDashboard, requestDashboardEarly } from './dashboardRequest';
import { session } from './session';

const server = installFakeServer();

describe("the dashboard's request", () => {
  beforeEach(async () => {
    await session.signIn(signedInUser);
    server.on('getDeviceHomeData', { json: { data: [] } });
  });

  it('hands the early request to the first taker only; a dropped one is never taken', async () => {
    requestDashboardEarly();
    await expect(dashboardRequest()).resolves.toEqual({ ok: true, answer: { data: [] } });
    expect(server.actions()).toHaveLength(1);
    await dashboardRequest();
    expect(server.actions()).toHaveLength(2);
    requestDashboardEarly();
    dropEarlyDashboard();
    await dashboardRequest();
    // Two more: the early request had already gone out when it was dropped, and the taker then
    // sent another.
    expect(server.actions()).toHaveLength(4);
  });
});
