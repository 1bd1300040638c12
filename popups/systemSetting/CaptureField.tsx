/** A read-only field that takes a key combination when clicked. */
import { useTranslation } from 'react-i18next';
import type { CaptureTarget } from './keyCapture';
import { textOf, type Fields } from './settingsCopy';
import type { KeyCapture } from './useKeyCapture';

/**
 * Shows one setting's key combination and starts a capture on click, leaving the key handling to
 * the capture object. While its target is active, the text is framed, so F2 appears as > F2 <, and
 * clashes are listed below.
 */
export interface CaptureFieldProps {
  target: CaptureTarget;
  values: Fields;
  capture: KeyCapture;
}

export function CaptureField({ target, values, capture }: CaptureFieldProps) {
  const { t } = useTranslation();
  const value = textOf(values[target.setting]);
  // Derived from the shared capture state, so starting another target makes this field inactive
  // without any local flag.
  const active = capture.capturing === target.target;
  return (
    <div className="setting-capture">
      <input type="text" readOnly name={target.setting} className={`setting-capture-field${active ? ' is-capturing' : ''}`}
        value={active ? `> ${value} <` : value}
        onClick={() => capture.start(target.target)}
        onBlur={() => {
          // An inactive field must not end a capture that belongs to another one.
          if (active) capture.end();
        }} />
      {active && capture.clashes.length > 0 && (
        <p className="setting-capture-error" role="alert">{t('set-hotkey-error', { 0: capture.clashes.join(',') })}</p>
      )}
    </div>
  );
}
