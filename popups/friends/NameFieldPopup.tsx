/** A popup of one text field and a confirm button, for naming a friend group or a contact's note. */
import { useState } from 'react';
import { popup } from '../../src/main/ipc/popup';
import { useTexts } from '../../src/i18n/pageTexts';
import { FRIEND_POPUP_TEXTS } from './friendPopupTexts';
import './friendPopups.css';
import { CharacterCount } from '../../components/forms/CharacterCount';

/**
 * The label and confirmKey are text keys looked up in the popup's table, while initial and
 * placeholder are shown as given.
 */
interface NameFieldPopupProps {
  id: string;
  label: string;
  initial: string;
  placeholder?: string;
  /**
   * Left out, the input has no cap and the character counter is not shown.
   */
  maxLength?: number;
  confirmKey: string;
  /**
   * Asked on each render with the current text; false disables the button and gives it a title
   * saying why.
   */
  canConfirm(value: string): boolean;
  send(value: string): void;
}

export function NameFieldPopup({ id, label, initial, placeholder, maxLength, confirmKey, canConfirm, send }: NameFieldPopupProps) {
  const text = useTexts(FRIEND_POPUP_TEXTS);
  // Initial seeds the field once, so a new value from the opener does not overwrite typing in
  // progress.
  const [value, setValue] = useState(initial);
  return (
    <div className="friend-popup">
      <div className="friend-popup-body">
        <label className="friend-popup-label" htmlFor="name-field-input">{text(label)}</label>
        <input id="name-field-input" type="text" value={value} placeholder={placeholder} maxLength={maxLength}
          onChange={(event) => setValue(event.target.value)} data-testid="name-field-input" />
        {maxLength !== undefined && <CharacterCount length={value.length} limit={maxLength} />}
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" disabled={!canConfirm(value)}
          title={canConfirm(value) ? undefined : text('enter-a-name-first')} onClick={() => {
          // The text goes out as typed, before the popup closes; any trimming is up to the send
          // callback.
          send(value);
          popup.close(id);
        }}>{text(confirmKey)}</button>
        <button type="button" className="button button-secondary" onClick={() => popup.close(id)}>{text('cancel')}</button>
      </div>
    </div>
  );
}
