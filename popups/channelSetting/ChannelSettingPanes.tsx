/** The five setting panes of the channel settings window; every control is read-only for a viewer below ChannelMod. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';
import type { Channel } from '../../src/types/records';
import { clampField, type NumberField } from './channelSettingRules';
import { CharacterCount } from '../../components/forms/CharacterCount';

/**
 * The panes keep no copy of the channel. They show `edited` and report each change through `set`,
 * so text typed in one pane survives a switch to another and nothing is sent before the window is
 * confirmed.
 */
export interface PaneProps {
  edited: Channel;
  readOnly: boolean;
  isLobby: boolean;
  isReceptionLobby: boolean;
  /**
   * Takes only the changed fields; the window merges them into its edited copy.
   */
  set(change: Partial<Channel>): void;
}

/**
 * A text input with a numeric keyboard hint, not a number input. Each keystroke goes through
 * `clampField`, so the edited channel holds the clamped value rather than the raw text. A missing
 * or null value shows as an empty field. `locked` closes a single field for a viewer who may
 * otherwise edit.
 */
function NumberInput({ field, edited, readOnly, set, locked = false }: PaneProps & { field: NumberField; locked?: boolean }) {
  // The cast is needed because a computed key widens to a plain string index, which TypeScript
  // does not accept as part of a channel.
  return (
    <input type="text" inputMode="numeric" name={field} value={String(edited[field] ?? '')} readOnly={readOnly || locked} disabled={readOnly || locked}
      onChange={(event) => set({ [field]: clampField(field, event.target.value) } as Partial<Channel>)} />
  );
}

/**
 * In the lobby the name is shown through `t()`, with the raw name as fallback, and cannot be
 * edited, so the translated text never gets into `edited`. The user limit is locked there too,
 * while voice mode and audio quality stay open. The counter uses the same 32 as the input's
 * `maxLength`.
 */
export function InfoPane(props: PaneProps) {
  const { t } = useTranslation();
  // `props` is kept whole besides these fields because `NumberInput` needs all of it. The queue
  // time field exists only while the edited mode is 'queue', so it appears as soon as that mode is
  // picked, before anything is saved. The radios match the bitrate exactly: a channel at 128000
  // would show neither 64000 nor 256000 as checked until one is chosen.
  const { edited, readOnly, isLobby, set } = props;
  return (
    <div className="channel-setting-pane" data-testid="pane-channel-info">
      <div className="channel-setting-row">
        <label>{t('channel-name')}
          <input type="text" name="name" maxLength={32} value={isLobby ? t(edited.name, { defaultValue: edited.name }) : edited.name}
            readOnly={readOnly || isLobby} disabled={readOnly || isLobby} onChange={(event) => set({ name: event.target.value })} />
          {!isLobby && !readOnly && <CharacterCount length={edited.name.length} limit={32} />}
        </label>
        <label>{t('user-limit')}<NumberInput {...props} field="userLimit" locked={isLobby} /></label>
      </div>
      <div className="channel-setting-row">
        <label>{t('channel-mode')}
          <select name="voiceMode" value={edited.voiceMode} disabled={readOnly} onChange={(event) => set({ voiceMode: event.target.value as Channel['voiceMode'] })}>
            <option value="free">{t('free-speech')}</option>
            <option value="admin">{t('admin-speech')}</option>
            <option value="queue">{t('queue-speech')}</option>
          </select>
        </label>
        {edited.voiceMode === 'queue' ? <label>{t('queue-time')}<NumberInput {...props} field="queueTime" /></label> : null}
      </div>
      <fieldset className="channel-setting-choices" disabled={readOnly}>
        <legend>{t('channel-audio-quality')}</legend>
        {([[64000, 'chat-mode'], [256000, 'entertainment-mode']] as const).map(([bitrate, key]) => (
          <label key={key} className="channel-setting-choice">
            <input type="radio" name="bitrate" value={bitrate} checked={edited.bitrate === bitrate} onChange={() => set({ bitrate })} />
            <span>{t(key)}</span><small>{t(`${key}-description`)}</small>
          </label>
        ))}
      </fieldset>
    </div>
  );
}

/**
 * An editor switches between the text area and the rendered Markdown. The text area is unmounted
 * during the preview, but nothing is lost because its text lives in `edited`; the preview
 * therefore shows unsaved text. A missing announcement counts as empty text.
 */
export function AnnouncementPane({ edited, readOnly, set }: PaneProps) {
  const { t } = useTranslation();
  const [preview, setPreview] = useState(false);
  // Derived instead of stored, so a viewer who loses the right to edit while the window is open
  // sees the rendered text at once, whatever `preview` says.
  const showPreview = readOnly || preview;
  return (
    <div className="channel-setting-pane" data-testid="pane-channel-announcement">
      <div className="channel-setting-row">
        <span className="channel-setting-label">{t('input-announcement')}</span>
        {readOnly ? null : <button type="button" className="button button-secondary" name="preview" onClick={() => setPreview(!preview)}>{t(preview ? 'edit' : 'preview')}</button>}
      </div>
      {showPreview
        ? <div className="channel-setting-announcement" data-testid="channel-announcement-preview"><MarkdownContent markdownText={edited.announcement ?? ''} /></div>
        : <textarea name="announcement" className="channel-setting-announcement" aria-label={t('input-announcement')} value={edited.announcement ?? ''} onChange={(event) => set({ announcement: event.target.value })} />}
    </div>
  );
}

/**
 * Picking 'private' only changes the edited copy and reveals the password field, which takes up to
 * 4 characters. A read-only viewer sees which access applies but gets no password field.
 */
export function AccessPane({ edited, readOnly, isLobby, isReceptionLobby, set }: PaneProps) {
  const { t } = useTranslation();
  // `as const` keeps the values as literals, so each one fits the type of `visibility` without a
  // cast.
  const choices = [['public', 'anyone-can-access-label'], ['member', 'forbid-guest-access-label'], ['readonly', 'message-only-label'], ['private', 'require-password-label']] as const;
  // Decided per choice. The lobby locks all four; the reception lobby locks 'readonly' and
  // 'private' and leaves 'public' and 'member' open. An editor in any other channel finds none
  // locked.
  const locked = (value: string) => readOnly || isLobby || (isReceptionLobby && (value === 'readonly' || value === 'private'));
  return (
    <div className="channel-setting-pane" data-testid="pane-access-permission">
      {choices.map(([value, key]) => (
        <label key={value} className="channel-setting-choice">
          <input type="radio" name="visibility" value={value} checked={edited.visibility === value} disabled={locked(value)} onChange={() => set({ visibility: value })} />
          <span>{t(key)}</span>
        </label>
      ))}
      {edited.visibility === 'private' && !readOnly ? (
        <input type="password" name="password" maxLength={4} autoComplete="off" placeholder={t('require-password-placeholder')} value={edited.password ?? ''}
          onChange={(event) => set({ password: event.target.value })} />
      ) : null}
    </div>
  );
}

/**
 * `field` accepts any key of the channel, so callers must pass one that holds a boolean. The
 * comparison with `true` shows a missing or null value as unticked and keeps the checkbox
 * controlled from the first render.
 */
function Check({ field, label, edited, readOnly, set }: PaneProps & { field: keyof Channel; label: string }) {
  const { t } = useTranslation();
  return (
    <label className="channel-setting-choice">
      <input type="checkbox" name={field} checked={edited[field] === true} disabled={readOnly} onChange={(event) => set({ [field]: event.target.checked } as Partial<Channel>)} />
      <span>{t(label)}</span>
    </label>
  );
}

/**
 * Both switches are independent fields; ticking one leaves the other as it is.
 */
export function SpeakingPane(props: PaneProps) {
  return (
    <div className="channel-setting-pane" data-testid="pane-speaking-permission">
      <Check {...props} field="forbidGuestQueue" label="forbid-guest-queue-label" />
      <Check {...props} field="forbidGuestVoice" label="forbid-guest-voice-label" />
    </div>
  );
}

/**
 * The number fields do not depend on the switches above them: with guest text forbidden, the
 * length and time limits can still be edited and keep their values. Their ranges come from
 * `clampField` through `NumberInput`, not from this pane.
 */
export function TextPane(props: PaneProps) {
  const { t } = useTranslation();
  return (
    <div className="channel-setting-pane" data-testid="pane-text-permission">
      <Check {...props} field="forbidText" label="forbid-only-admin-text-label" />
      <Check {...props} field="forbidGuestText" label="forbid-guest-text-label" />
      <Check {...props} field="forbidGuestUrl" label="forbid-guest-url-label" />
      <label className="channel-setting-row">{t('guest-text-max-length-label')}<NumberInput {...props} field="guestTextMaxLength" />{t('characters')}</label>
      <label className="channel-setting-row">{t('guest-text-wait-time-label')}<NumberInput {...props} field="guestTextWaitTime" />{t('second')}</label>
      <label className="channel-setting-row">{t('guest-text-gap-time-label')}<NumberInput {...props} field="guestTextGapTime" />{t('second')}</label>
    </div>
  );
}
