/*
 * Checks the large data sets that the server offers when started with the bench option, through a
 * separate bench account. The tests only read, so there is no reset between them. Two look at the
 * bench account's heavy chart and sensors, and the last confirms that the demo account on the same
 * server keeps its normal density.
 */
import type { JsonObject } from './records';
import { BENCH_CHART_ID } from './seed';
import type { DevServer } from './server';
import { startDevServer } from './server';
import { client } from './testing';

let server: DevServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, bench: true });
  api = client(server.url);
});
afterAll(() => server.close());

const signInBench = () => api.signIn('bench@vantri.app', 'bench1234');

describe('the bench account for the history screens', () => {
  it('has a chart of six temperature series of 50,000 readings, evenly spread over the day', async () => {
    const token = await signInBench();
    const [chart] = await api.data(token, 'getCharts');
    expect(chart).toEqual({
      id: BENCH_CHART_ID,
      nombre: 'Prueba de carga',
      sensores: ['bench-1::s1', 'bench-1::s6', 'bench-1::s8', '2002::s1', '2002::s6', '2002::s8'],
    });
    const { body } = await api.call(token, 'getChartsData', { id: BENCH_CHART_ID, fecha: '2024-03-05' });
    const data = body.data as Record<string, JsonObject[]>;
    expect(Object.keys(data)).toEqual(['temperatura']);
    expect(data.temperatura.map((series) => (series.list as JsonObject[]).length)).toEqual(
      Array(6).fill(50_000),
    );
    const list = data.temperatura[0].list as JsonObject[];
    // A day of 86,400 seconds over 50,000 readings is one every 1.728 s. Fractions are cut off, so
    // index 1 shows second 1, and index 49,999, at 86,398.27 s, shows 23:59:58.
    expect([list[0].fecha, list[1].fecha, list[49_999].fecha]).toEqual([
      '2024-03-05 00:00:00',
      '2024-03-05 00:00:01',
      '2024-03-05 23:59:58',
    ]);
  });

  it('has sensors with 2,880, 96 and 50,000 readings, whatever the range asked', async () => {
    const token = await signInBench();
    const count = async (sensor: string) =>
      (
        await api.data(token, 'getSensorDataResume', {
          device: 'bench-1',
          sensor,
          range: '30',
          sensibility: '0.1',
        })
      ).length;
    // The range asked is 30 each time: s1, s2 and s3 have fixed counts that override it, while s4
    // follows it.
    expect([await count('s1'), await count('s2'), await count('s3'), await count('s4')]).toEqual([
      2880, 96, 50_000, 30,
    ]);
  });

  it('keeps the other charts at a reading every 15 minutes', async () => {
    const token = await api.signIn();
    const { body } = await api.call(token, 'getChartsData', { id: '1', fecha: '2024-03-05' });
    const series = Object.values(body.data as Record<string, JsonObject[]>).flat();
    // Chart 1 has three sensors, so three series of 96 readings remain after the groups are
    // flattened.
    expect(series.map((entry) => (entry.list as JsonObject[]).length)).toEqual([96, 96, 96]);
  });
});
