import { useCallback, useEffect, useState } from 'react';
import { send } from '../services/actions';
import type { DeviceRecord } from '../services/records';
import type { EditorStatus } from './useEditorStatus';
import { useLatest } from './useLatest';

/**
 * The account's devices for the sensor choice, from "getDevices": null until a list arrives. Each
 * load ends in the editor's `ready`, with a list or without; `retry` loads again after a failure
 * when the editor's `claimLoad` lets it.
 */
export function useAccountDevices(editor: Pick<EditorStatus, 'ready' | 'claimLoad'> | undefined) {
  const [devices, setDevices] = useState<readonly DeviceRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Counts the loads asked for: each one runs the load again.
  const [attempt, setAttempt] = useState(0);
  const editorRef = useLatest(editor);

  useEffect(() => {
    let open = true;
    void send('getDevices', {}).then((outcome) => {
      if (!open) return;
      if (outcome.ok) setDevices(outcome.answer.data);
      setFailed(!outcome.ok);
      editorRef.current?.ready();
    });
    return () => {
      open = false;
    };
  }, [attempt, editorRef]);

  const retry = useCallback(() => {
    if (editorRef.current?.claimLoad() === false) return;
    setFailed(false);
    setAttempt((count) => count + 1);
  }, [editorRef]);

  return { devices, failed, retry };
}
