/** The own profile's edit form: nickname, gender, country, birth date, signature with emoji, about. */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextMenu } from '../../components/contextMenu/contextMenuControls';
import { useTexts } from '../../src/i18n/pageTexts';
import { dayChoices, monthChoices, repairedDate, twoDigits, yearChoices, type BirthDate } from './profileDates';
import { PROFILE_TEXTS } from './profileTexts';

export interface ProfileForm extends BirthDate {
  name: string;
  gender: string;
  country: string;
  signature: string;
  about: string;
}

interface FormProps {
  form: ProfileForm;
  countries: readonly string[];
  /**
   * Receives the complete next form and not a patch.
   */
  onChange(form: ProfileForm): void;
  /**
   * The year, month and day choices and the date repair all work from this one value, so they
   * agree on what counts as past.
   */
  today: Date;
}

/**
 * Keeps no state of its own: each edit builds a new form and passes it to onChange, and the fields
 * show it once the parent hands it back. A stored country outside the list, or a year, month or
 * day of 0, selects a disabled option with an empty value; it shows the present state but cannot
 * be chosen again.
 */
export function ProfileEditForm({ form, countries, onChange, today }: FormProps) {
  const text = useTexts(PROFILE_TEXTS);
  const { t } = useTranslation();
  const { showEmojiPicker } = useContextMenu();
  const signature = useRef<HTMLInputElement>(null);
  const emoji = useRef<HTMLButtonElement>(null);
  // Spreads over the form of the current render, so fields that change together belong in one
  // call; a second call before the next render would start from the same old form.
  const set = (changes: Partial<ProfileForm>) => onChange({ ...form, ...changes });
  // A new year or month keeps the chosen day a real, past one.
  const setDate = (changes: Partial<BirthDate>) => onChange({ ...form, ...repairedDate({ ...form, ...changes }, today) });
  // Puts the code in place of the selection, or at the cursor when nothing is selected. With 'hi
  // you' and 3 to 6 selected, ':x:' gives 'hi :x:'.
  const insertEmoji = (code: string) => {
    const element = signature.current;
    // Without an element or a cursor position the code is added at the end of the text.
    const start = element?.selectionStart ?? form.signature.length;
    const end = element?.selectionEnd ?? start;
    // maxLength limits what the user types but not a value set from code, so the limit of 100 is
    // applied here too: 98 characters plus a code of 7 make 105 and are cut to 100.
    set({ signature: (form.signature.slice(0, start) + code + form.signature.slice(end)).slice(0, 100) });
    // The click on the button took the focus from the field; giving it back lets the user go on
    // typing.
    element?.focus();
  };

  return (
    <div className="profile-edit-form">
      <label>{text('nickname')}<input name="name" maxLength={32} value={form.name} onChange={(event) => set({ name: event.target.value })} /></label>
      <label>{text('gender')}
        <select name="gender" value={form.gender} onChange={(event) => set({ gender: event.target.value })}>
          <option value="male">{text('male')}</option>
          <option value="female">{text('female')}</option>
        </select>
      </label>
      <label>{text('country')}
        <select name="country" value={countries.includes(form.country) ? form.country : ''} onChange={(event) => set({ country: event.target.value })}>
          {!countries.includes(form.country) && <option value="" disabled>{form.country}</option>}
          {countries.map((code) => <option key={code} value={code}>{t(`country:${code}`, { defaultValue: code })}</option>)}
        </select>
      </label>
      <div className="profile-edit-date">{text('birthdate')}
        <select name="birthYear" value={form.birthYear || ''} onChange={(event) => setDate({ birthYear: Number(event.target.value) })}>
          {!form.birthYear && <option value="" disabled>—</option>}
          {yearChoices(today).map((year) => <option key={year} value={year}>{year}</option>)}
        </select>
        <select name="birthMonth" value={form.birthMonth || ''} onChange={(event) => setDate({ birthMonth: Number(event.target.value) })}>
          {!form.birthMonth && <option value="" disabled>—</option>}
          {monthChoices(form.birthYear, today).map((month) => <option key={month.value} value={month.value} disabled={month.disabled}>{twoDigits(month.value)}</option>)}
        </select>
        <select name="birthDay" value={form.birthDay || ''} onChange={(event) => setDate({ birthDay: Number(event.target.value) })}>
          {!form.birthDay && <option value="" disabled>—</option>}
          {dayChoices(form.birthYear, form.birthMonth, today).map((day) => <option key={day.value} value={day.value} disabled={day.disabled}>{twoDigits(day.value)}</option>)}
        </select>
      </div>
      <label>{text('signature')}
        <span className="profile-edit-signature">
          <input ref={signature} name="signature" maxLength={100} value={form.signature} onChange={(event) => set({ signature: event.target.value })} />
          <button ref={emoji} type="button" className="profile-emoji-button" aria-label="emoji" onClick={() => {
            // The box is measured at the click because scrolling or layout may have moved the
            // button since it was rendered. The ref is set by then, as only a mounted button can
            // be clicked.
            const box = emoji.current!.getBoundingClientRect();
            showEmojiPicker(box.left, box.top, 'left-top', emoji.current, false, undefined, undefined, (_code, full) => insertEmoji(full));
          }}>☺</button>
        </span>
      </label>
      <label>{text('about-me')}<textarea name="about" maxLength={200} rows={3} value={form.about} onChange={(event) => set({ about: event.target.value })} /></label>
    </div>
  );
}
