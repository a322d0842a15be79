import { useCallback, useEffect, useRef, useState } from 'react';
import type { Outcome } from '../services/actions';
import { useMounted } from './useMounted';

export interface ListLoad<T> {
  /** The rows of the last answer, in answer order; empty until one arrives. */
  rows: readonly T[];
  /** True from the start of a fetch until its answer has been handled. */
  loading: boolean;
  /** Fetches the list again; dropped while a fetch runs and once the screen is gone. */
  loadData: () => void;
}

/**
 * Loads a screen's list at opening and on every `loadData`: one fetch at a time, the previous
 * rows kept when no answer or no JSON came back, an empty list when the answer had no list.
 */
export function useListLoad<T>(fetchList: () => Promise<Outcome<{ data: T[] }>>): ListLoad<T> {
  const [rows, setRows] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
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
      if (outcome.ok) setRows(outcome.answer.data);
      else if (outcome.reason === 'wrong-shape') setRows([]);
    });
  }, [mounted]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  return { rows, loading, loadData };
}
