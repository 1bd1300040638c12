/** The card's header: window buttons, photo (editable on the own card) and remove button, name line, account, info line, signature. */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { RemovePhotoButton } from '../../components/avatar/RemovePhotoButton';
import { LevelIcon } from '../../components/badges';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import { popup } from '../../src/main/ipc/popup';
import { window as windowControls } from '../../src/main/ipc/window';
import type { User } from '../../src/types';
import { useTexts } from '../../src/i18n/pageTexts';
import { EmojiText } from './EmojiText';
import { ageOn, repairedDate } from './profileDates';
import { PROFILE_TEXTS } from './profileTexts';

/**
 * accept only steers what the file chooser offers; a user can still pick another type, so
 * onPhotoFile may receive one.
 */
export const PHOTO_TYPES = 'image/png, image/jpg, image/jpeg, image/webp, image/gif';

interface HeaderProps {
  id: string;
  profile: User & { about?: string };
  own: boolean;
  countries: readonly string[];
  removing: boolean;
  today: Date;
  /**
   * Gets undefined when the chooser reports no file.
   */
  onPhotoFile(file: File | undefined): void;
  onRemovePhoto(): void;
}

/**
 * Works out the date, the remove button's condition and the info line first, then renders. Own
 * gates the photo editing: it adds the hidden file input, lets a click on the photo open it and is
 * part of the condition for the remove button.
 */
export function ProfileHeader({ id, profile, own, countries, removing, today, onPhotoFile, onRemovePhoto }: HeaderProps) {
  const text = useTexts(PROFILE_TEXTS);
  const { t } = useTranslation();
  // Stays null on another user's card, where the input is not rendered.
  const chooser = useRef<HTMLInputElement>(null);
  // The year check and the age below both use this repaired date and not the profile's raw fields.
  const date = repairedDate({ birthYear: profile.birthYear, birthMonth: profile.birthMonth, birthDay: profile.birthDay }, today);
  // Needs both a stored avatar and a URL, and the URL must not lie under /default/:
  // '/default/a.png' gives no remove button even on the own card.
  const removable = own && Boolean(profile.avatar) && Boolean(profile.avatarUrl) && !String(profile.avatarUrl).startsWith('/default/');
  // The stored value in lower case serves as the text key, so 'Female' and 'female' give the same
  // label. An empty or non-string value gives '', which the info line drops.
  const gender = typeof profile.gender === 'string' && String(profile.gender) !== '' ? text(String(profile.gender).toLowerCase()) : '';
  // A country is labelled only when it is one of the list's codes; any other stored value stays plain text.
  const country = countries.includes(profile.country) ? t(`country:${profile.country}`, { defaultValue: profile.country }) : (profile.country ?? '');
  // Empty parts are removed before joining, so no separator is left over: with no birth year the
  // line is just gender · country. The age is passed twice, as the placeholder 0 and as count, the
  // name i18next uses to choose a plural form.
  const info = [gender, date.birthYear ? text('years-old', { 0: ageOn(date, today), count: ageOn(date, today) }) : '', country].filter((part) => part !== '').join(' · ');

  return (
    <header className="profile-header">
      <div className="profile-title-bar">
        <button type="button" className="icon-button" aria-label={text('minimize')} onClick={() => windowControls.minimize(id)}><span className="icon icon-minimize" aria-hidden="true" /></button>
        <button type="button" className="icon-button" aria-label={text('close')} onClick={() => popup.close(id)}><span className="icon icon-close" aria-hidden="true" /></button>
      </div>
      <div className="profile-identity">
        <div className="profile-photo-box">
          <img className={`profile-photo${own ? ' editable' : ''}`} src={profile.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={74} height={74}
            data-testid="profile-photo" onClick={() => own && chooser.current?.click()} />
          {own && <input ref={chooser} type="file" accept={PHOTO_TYPES} hidden onChange={(event) => {
            onPhotoFile(event.target.files?.[0]);
            // Browsers fire no change event when the same file is picked again, so the value is
            // cleared to allow a second try. This must follow the read above, because clearing
            // also empties the file list.
            event.target.value = '';
          }} />}
          {removable && <RemovePhotoButton busy={removing} onClick={onRemovePhoto} />}
        </div>
        <div className="profile-lines">
          <div className="profile-name-line">
            <span className="profile-name" data-testid="profile-name">{profile.name}</span>
            {profile.vip > 0 && <span className={`vip-icon vip-${profile.vip}`} aria-hidden="true" />}
            <LevelIcon level={profile.level} xp={profile.xp} requiredXp={profile.requiredXp} />
            {profile.isVerified === true && <span className="profile-official" title={text('is-official')} />}
          </div>
          <button type="button" className="profile-account" data-testid="profile-account" onClick={() => void navigator.clipboard.writeText(profile.userId).catch(() => undefined)}>
            @{profile.displayId}
          </button>
          <div className="profile-info" data-testid="profile-info">{info}</div>
          <div className="profile-signature" data-testid="profile-signature"><EmojiText text={profile.signature ?? ''} /></div>
        </div>
      </div>
    </header>
  );
}
