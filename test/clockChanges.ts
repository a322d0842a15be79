import { chartTable, sensorTable } from '../src/services/csv';
import { dayCard } from '../src/widgets/charts/dayChart';
import { csvFile, csvRows } from './csv';

/**
 * A day of readings on the days the clocks change in the zone the test runs in: one every quarter
 * of an hour from local midnight to the next, each written as the server writes it, in local time
 * without an offset (so the repeated hour's texts come twice).
 */
const QUARTER = 15 * 60_000;
const pad = (n: number) => String(n).padStart(2, '0');

export interface ClockDay {
  /** The moments of the readings, oldest first, and the phone's offset at each ("+02:00"). */
  moments: number[];
  offsets: string[];
  /** The local texts of those moments. */
  texts: string[];
}

export function localText(time: number): string {
  const d = new Date(time);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function offsetOf(time: number): string {
  const minutes = -new Date(time).getTimezoneOffset();
  const size = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

/** The day that starts at the local midnight of year, month (1–12) and day. */
export function clockDay(year: number, month: number, day: number): ClockDay {
  const start = new Date(year, month - 1, day).getTime();
  const end = new Date(year, month - 1, day + 1).getTime();
  const moments: number[] = [];
  for (let time = start; time < end; time += QUARTER) moments.push(time);
  return { moments, offsets: moments.map(offsetOf), texts: moments.map(localText) };
}

/** The days of a change, by zone: [the day the clocks go back, its hours; the day they go forward, its hours]. */
export const changeDays: Record<string, [back: [number, number, number], forward: [number, number, number]]> =
  {
    'Europe/Madrid': [
      [2027, 10, 31],
      [2027, 3, 28],
    ],
    'America/Santiago': [
      [2027, 4, 3],
      [2027, 9, 5],
    ],
  };

/** The chart and the files of the change days of `zone`, the zone the test file runs in. */
export function testClockChanges(zone: string): void {
  const [back, forward] = changeDays[zone];
  describe.each([
    ['go back', back, 25],
    ['go forward', forward, 23],
  ] as const)(`in ${zone}, on the day the clocks %s`, (_, [year, month, date], hours) => {
    const day = clockDay(year, month, date);
    const list = day.texts.map((fecha, i) => ({ value: `${i}.5`, fecha }));

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it(`has ${hours} hours, the repeated hour's texts twice`, () => {
      expect(day.moments.length).toBe(hours * 4);
      expect(new Set(day.texts).size).toBe(24 * 4 - (hours === 25 ? 0 : 4));
    });

    it('places each reading of the day chart at its own moment, the second pass after the first', () => {
      const card = dayCard([
        { name: 'Prueba de carga', list },
        { name: 'Otra', list },
      ]);
      for (const series of card.series) expect([...series.times]).toEqual(day.moments);
      const { times } = card.series[0];
      expect(times[times.length - 1] - times[0]).toBe((hours * 4 - 1) * 15 * 60_000);
    });

    it('writes each row of the chart file with its offset from UTC, oldest first', async () => {
      const rows = csvRows(
        await csvFile(
          chartTable([{ title: 'Temperatura', unit: '°C', series: [{ name: 'Prueba de carga', list }] }]),
        ),
      );
      expect(rows.slice(1)).toEqual(
        list.map((reading, i) => [
          'Temperatura',
          'Prueba de carga',
          reading.fecha,
          `${i},5`,
          '°C',
          day.offsets[i],
        ]),
      );
    });

    it('writes each row of the sensor file with its offset from UTC, newest first', async () => {
      const rows = csvRows(await csvFile(sensorTable([...list].reverse(), '°C')));
      expect(rows.slice(1)).toEqual(
        list.map((reading, i) => [reading.fecha, `${i},5`, day.offsets[i]]).reverse(),
      );
    });
  });
}
