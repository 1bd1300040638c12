/**
 * The choices of both kick forms: how long (a count of one unit, the count
 * clamped when the unit changes) and why (a reason, with a short free text
 * for "other"). The reason stays in the form: the kick requests carry no
 * field for it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KICK_REASON_OTHER_MAX_LENGTH } from '../src/constants/limits';
import { KICK_REASON_OPTIONS, KICK_TIME_FORMAT_OPTIONS } from '../src/constants/options';
import { blockUntil, clampKickCount, DEFAULT_KICK_UNIT, kickCounts, type KickTimeUnit } from '../src/utils/blockUntil';

/**
 * `reason` is the empty string until a choice is made, which selects the hidden placeholder
 * option. `count` is kept within what `unit` allows by the setters.
 */
export interface KickChoice {
  count: number;
  unit: KickTimeUnit;
  reason: string;
  otherReason: string;
}

/**
 * Holds both forms' choice as one object. The setters use functional updates, so two changes made
 * before a render build on each other instead of one overwriting the other.
 */
export function useKickChoice() {
  const [choice, setChoice] = useState<KickChoice>({ count: 1, unit: DEFAULT_KICK_UNIT, reason: '', otherReason: '' });
  return {
    choice,
    // Clamps against the unit held when the update runs, not the one seen at the last render.
    setCount: (count: number) => setChoice((current) => ({ ...current, count: clampKickCount(count, current.unit) })),
    // Unit and count change in one update, so no render pairs the new unit with a count clamped
    // for the old one.
    setUnit: (unit: KickTimeUnit) => setChoice((current) => ({ ...current, unit, count: clampKickCount(current.count, unit) })),
    setReason: (reason: string) => setChoice((current) => ({ ...current, reason })),
    // The text survives a switch to another reason: the input disappears, but its text is back
    // when 'other' is chosen again. A reader of the choice should look at `reason` first.
    setOtherReason: (otherReason: string) => setChoice((current) => ({ ...current, otherReason })),
    /** The end of the ban for a confirmation at `now`. */
    until: (now: number) => blockUntil(now, choice.count, choice.unit),
  };
}

/**
 * Keeps no state of its own; the form calls `useKickChoice` and passes the result in, so it can
 * also call `until` when the user confirms. The count list is rebuilt from the current unit at
 * each render, and the select's string value is turned into a number before it is stored.
 */
export function KickFields({ kick }: { kick: ReturnType<typeof useKickChoice> }) {
  const { t } = useTranslation();
  const { choice } = kick;
  return (
    <>
      <div className="popup-form-row">
        <span className="popup-form-label">{t('kick-time')}</span>
        <select name="kick-count" aria-label={t('kick-time')} value={choice.count} onChange={(event) => kick.setCount(Number(event.target.value))}>
          {kickCounts(choice.unit).map((count) => <option key={count} value={count}>{count}</option>)}
        </select>
        <select name="kick-unit" aria-label={t(KICK_TIME_FORMAT_OPTIONS.find((option) => option.value === choice.unit)?.tKey ?? 'hour')} value={choice.unit}
          onChange={(event) => kick.setUnit(event.target.value as KickTimeUnit)}>
          {KICK_TIME_FORMAT_OPTIONS.map((option) => <option key={option.value} value={option.value}>{t(option.tKey)}</option>)}
        </select>
      </div>
      <div className="popup-form-row">
        <span className="popup-form-label">{t('kick-reason')}</span>
        <select name="kick-reason" aria-label={t('kick-reason')} value={choice.reason} onChange={(event) => kick.setReason(event.target.value)}>
          <option value="" disabled hidden>{t('choose-kick-reason')}</option>
          {KICK_REASON_OPTIONS.map((option) => <option key={option.value} value={option.value}>{t(option.tKey)}</option>)}
        </select>
        {choice.reason === 'other' ? (
          <input type="text" name="other-reason" className="kick-other-reason" maxLength={KICK_REASON_OTHER_MAX_LENGTH} value={choice.otherReason}
            placeholder={`${t('reason')}(${t('limit-text', { 0: String(KICK_REASON_OTHER_MAX_LENGTH), count: KICK_REASON_OTHER_MAX_LENGTH })})`}
            onChange={(event) => kick.setOtherReason(event.target.value)} />
        ) : null}
      </div>
    </>
  );
}
