/**
 * The key capture over the whole settings window: while a capture field is
 * active every key press is taken from the page (Tab does not move the
 * focus, Enter activates nothing) and judged by the capture rules. The
 * listener stays for the window's life and reads the capture from a ref, so
 * a key pressed right after the click that starts a capture is not missed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CAPTURE_TARGETS, captureKeyPress } from './keyCapture';
import type { Fields } from './settingsCopy';

export interface KeyCapture {
  capturing: string | null;
  clashes: readonly string[];
  start(target: string): void;
  end(): void;
}

export function useKeyCapture(values: Fields, change: (patch: Fields) => void): KeyCapture {
  const [capturing, setCapturing] = useState<string | null>(null);
  const [clashes, setClashes] = useState<readonly string[]>([]);
  const current = useRef<string | null>(null);
  const latest = useRef({ values, change });
  latest.current = { values, change };

  const end = useCallback(() => {
    current.current = null;
    setCapturing(null);
    setClashes([]);
  }, []);
  const start = useCallback((target: string) => {
    current.current = target;
    setCapturing(target);
    setClashes([]);
  }, []);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = current.current;
      const composing = event.isComposing || event.keyCode === 229;
      const outcome = captureKeyPress(target, {
        key: event.key, ctrlKey: event.ctrlKey, shiftKey: event.shiftKey, altKey: event.altKey, metaKey: event.metaKey, composing,
      }, latest.current.values);
      if (outcome.kind === 'leave') return;
      event.preventDefault();
      event.stopPropagation();
      if (outcome.kind === 'clash') setClashes(outcome.clashes);
      if (outcome.kind === 'store') {
        const setting = CAPTURE_TARGETS.find((t) => t.target === target)?.setting;
        if (setting) latest.current.change({ [setting]: outcome.value });
        end();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [end]);

  return { capturing, clashes, start, end };
}
