import { useCallback, useEffect, useRef, useState } from 'react';
import type { SavedRecord } from '../navigation';
import type { Outcome } from '../services/actions';
import { useLatest } from './useLatest';
import { useMounted } from './useMounted';

export interface Load<Q, T> {
  /** The last answer that could be read, with the query it answered; null until one arrives. */
  loaded: { query: Q; answer: T } | null;
  /** True from the start of a fetch until its answer has been handled. */
  loading: boolean;
  /** The last fetch failed (no answer, not JSON, wrong shape): `loaded` is an earlier one's. */
  failed: boolean;
  /** Fetches for the query; dropped while a fetch runs and once the screen is gone. */
  load: (query: Q) => void;
  /** Shows the answer as changed by a screen this one opened; the next answer replaces it. */
  amend: (change: (answer: T) => T) => void;
}

/**
 * Loads what a screen shows, for the first query at opening and for another on every `load`: one
 * fetch at a time. A fetch that fails keeps the previous answer, whatever failed: an unreadable
 * answer says nothing about the account, and the screen says that the load failed instead.
 */
export function useLoad<Q, T>(fetch: (query: Q) => Promise<Outcome<T>>, firstQuery: Q): Load<Q, T> {
  const [loaded, setLoaded] = useState<{ query: Q; answer: T } | null>(null);
  // Loading from the first drawing: the fetch goes out after it, and nothing empty must show meanwhile.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const fetchRef = useLatest(fetch);
  const first = useRef(firstQuery);

  const load = useCallback(
    (query: Q) => {
      if (busy.current || !mounted.current) return;
      busy.current = true;
      setLoading(true);
      void fetchRef.current(query).then((outcome) => {
        busy.current = false;
        if (!mounted.current) return;
        setLoading(false);
        setFailed(!outcome.ok);
        if (outcome.ok) setLoaded({ query, answer: outcome.answer });
      });
    },
    [mounted, fetchRef],
  );

  useEffect(() => {
    load(first.current);
  }, [load]);

  const amend = useCallback(
    (change: (answer: T) => T) =>
      setLoaded((shown) => shown && { query: shown.query, answer: change(shown.answer) }),
    [],
  );

  return { loaded, loading, failed, load, amend };
}

export interface ListLoad<T> {
  /** The rows of the last list that could be read, in answer order; empty until one arrives. */
  rows: readonly T[];
  loading: boolean;
  /** The last fetch failed (no answer, not JSON, no list): `rows` are those of an earlier one. */
  failed: boolean;
  /** Fetches the list again; dropped while a fetch runs and once the screen is gone. */
  loadData: () => void;
  /** Shows the row a screen saved in place of the one it was given, until the next list comes. */
  showSaved: (edited: SavedRecord<T> | undefined) => void;
}

const NO_ROWS: readonly never[] = [];

/** `useLoad` for a screen's list, which has one query: the rows of its answer's "data". */
export function useListLoad<T>(fetchList: () => Promise<Outcome<{ data: T[] }>>): ListLoad<T> {
  const { loaded, loading, failed, load, amend } = useLoad(fetchList, undefined);
  const loadData = useCallback(() => load(undefined), [load]);
  const showSaved = useCallback(
    (edited: SavedRecord<T> | undefined) => {
      if (edited === undefined) return;
      const { given, saved } = edited;
      amend((answer) => ({ ...answer, data: answer.data.map((row) => (row === given ? saved : row)) }));
    },
    [amend],
  );
  return { rows: loaded?.answer.data ?? NO_ROWS, loading, failed, loadData, showSaved };
}
