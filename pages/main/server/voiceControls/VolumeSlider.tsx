/** A volume row: the state icon, the 0–100 slider and the mute button, whose wheel moves the slider by 4. */
import { useEffect, useRef, type ReactNode } from 'react';
import { wheelStep } from './volumeRules';

export interface VolumeSliderProps {
  kind: 'mic' | 'speaker';
  value: number;
  muted: boolean;
  /** The first icon's look: the microphone shows muted or active, the speakers only muted. */
  iconLook: 'muted' | 'active' | 'plain';
  label: string;
  /** The mute button's name, which says what a click does. */
  muteLabel: string;
  onChange(value: number): void;
  onToggleMuted(): void;
  children?: ReactNode;
}

export function VolumeSlider({ kind, value, muted, iconLook, label, muteLabel, onChange, onToggleMuted, children }: VolumeSliderProps) {
  const button = useRef<HTMLButtonElement>(null);
  const latest = useRef(value);
  latest.current = value;
  const change = useRef(onChange);
  change.current = onChange;
  // The wheel listener is not passive, so the page does not scroll under it.
  useEffect(() => {
    const element = button.current;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      change.current(wheelStep(latest.current, event.deltaY));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);
  return (
    <div className={`volume-slider ${kind}-volume`} data-testid={`${kind}-volume`}>
      <span className={`volume-icon ${kind} ${iconLook}`} aria-hidden="true" />
      <input type="range" min={0} max={100} step={1} value={value} aria-label={label} data-testid={`${kind}-volume-range`}
        onChange={(event) => onChange(Math.round(Number(event.currentTarget.value)))} />
      <button ref={button} type="button" className={`volume-mute ${kind}${muted ? ' muted' : ''}`} aria-pressed={muted} aria-label={muteLabel}
        title={muteLabel} data-testid={`${kind}-mute`} onClick={onToggleMuted} />
      {children}
    </div>
  );
}
