import { useCallback, useState } from 'react';
import type { Outcome } from '../services/actions';
import { formatDay } from '../services/dates';
import { useLoad, type Load } from './useLoad';

export interface DayLoad<T> extends Omit<Load<Date, T>, 'load' | 'amend'> {
  /** The day chosen, the day of opening until another is chosen. */
  day: Date;
  /** Makes a day the chosen one and loads it. */
  choose: (day: Date) => void;
  /** Asks again for the day chosen, whichever day `loaded` is of. */
  retry: () => void;
  /** After a failed change of day, `loaded` is another day's than the one chosen. */
  otherDay: boolean;
}

/**
 * What a history screen shows of one day at a time: today at opening, then the day chosen. A
 * screen left open past midnight stays on its day.
 */
export function useDayLoad<T>(fetchDay: (day: Date) => Promise<Outcome<T>>): DayLoad<T> {
  const [opened] = useState(() => new Date());
  const [day, setDay] = useState(opened);
  const { loaded, loading, failed, load } = useLoad(fetchDay, opened);
  const choose = useCallback(
    (chosen: Date) => {
      setDay(chosen);
      load(chosen);
    },
    [load],
  );
  const otherDay = failed && loaded !== null && formatDay(loaded.query) !== formatDay(day);
  return { day, loaded, loading, failed, choose, retry: () => load(day), otherDay };
}
