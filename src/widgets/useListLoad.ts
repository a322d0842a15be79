import { useCallback, useEffect, useRef, useState } from 'react';
import type { Outcome } from '../services/actions';
import { useMounted } from './useMounted';

export interface ListLoad<T> {
  /** The rows of the last list that could be read, in answer order; empty until one arrives. */
  rows: readonly T[];
  /** True from the start of a fetch until its answer has been handled. */
  loading: boolean;
  /** The last fetch failed (no answer, not JSON, no list): `rows` are those of an earlier one. */
  failed: boolean;
  /** Fetches the list again; dropped while a fetch runs and once the screen is gone. */
  loadData: () => void;
}

/**
 * Loads a screen's list at opening and on every `loadData`: one fetch at a time. A fetch that
 * fails keeps the previous rows, whatever failed: an unreadable answer says nothing about the
 * account, and the screen says that the load failed instead.
 */
export function useListLoad<T>(fetchList: () => Promise<Outcome<{ data: T[] }>>): ListLoad<T> {
  const [rows, setRows] = useState<readonly T[]>([]);
  // Loading from the first drawing: the fetch goes out after it, and an empty list must not show meanwhile.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const fetchRef = useRef(fetchList);
  fetchRef.current = fetchList;

  const loadData = useCallback(() => {
    if (busy.current || !mounted.current) return;
    busy.current = true;
    setLoading(true);
    void fetchRef.current().then((outcome) => {
      busy.current = false;
      if (!mounted.current) return;
      setLoading(false);
      setFailed(!outcome.ok);
      if (outcome.ok) setRows(outcome.answer.data);
    });
  }, [mounted]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  return { rows, loading, failed, loadData };
}
