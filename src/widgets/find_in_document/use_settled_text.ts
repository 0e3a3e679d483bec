import { useEffect, useState } from 'react';

/**
 * `text` once it and `source` (what it tells of) have stayed the same for `quietMs`; until then
 * the one settled before. An empty text clears at once, so the next outcome is told afresh.
 */
export function useSettledText(text: string, source: unknown, quietMs: number): string {
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), text === '' ? 0 : quietMs);
    return () => clearTimeout(timer);
  }, [text, source, quietMs]);
  return text === '' ? '' : settled;
}
