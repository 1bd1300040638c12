/** Finds a user by account to add as a friend; says when there is none, he is a friend already, or he is the user. */
import { useState } from 'react';
import { api } from '../../src/main/ipc/api';
import { popup } from '../../src/main/ipc/popup';
import actions from '../../src/services';
import { useTexts } from '../../src/i18n/pageTexts';
import { useStoreSelector } from '../../src/store/storeHooks';
import { canConfirm, searchOutcome } from './friendPopupRules';
import { FRIEND_POPUP_TEXTS } from './friendPopupTexts';
import './friendPopups.css';

export function SearchUserPopup({ id }: { id: string }) {
  const text = useTexts(FRIEND_POPUP_TEXTS);
  const userId = useStoreSelector((state) => state.user.data.userId);
  const [query, setQuery] = useState('');
  // Holds a text key, not the wording, so it is translated at render; null hides the message.
  const [error, setError] = useState<string | null>(null);

  // Three steps in order: find the user, fetch the relation to him, then open the application
  // popup. Each may end the run early, and this popup closes only when the last one succeeds.
  const confirm = async () => {
    // Only the first hit counts. An empty list, an answer that is no list and a failed search all
    // become null and read as 'user-not-found'.
    const found = await api.searchUser({ query }).then((list) => (Array.isArray(list) && list.length > 0 ? list[0] as { userId: string } : null), () => null);
    if (!found) {
      setError('user-not-found');
      return;
    }
    // Null and undefined differ here: null is an answer without a record, so the request may go
    // on, while undefined marks a failed fetch.
    const friend = await api.fetchFriend({ userId, targetId: found.userId }).then((record) => record as { relationStatus?: number } | null, () => undefined);
    // Without this stop, searchOutcome would take undefined for no relation and let the
    // application open.
    if (friend === undefined) return;
    const outcome = searchOutcome(found, friend, userId);
    if (outcome !== null) {
      setError(outcome);
      return;
    }
    // If opening fails, the popup stays with the query still in it.
    await actions.openApplyFriend(userId, found.userId).then(() => popup.close(id), () => undefined);
  };

  return (
    <div className="friend-popup">
      <div className="friend-popup-body">
        <label className="friend-popup-label" htmlFor="search-user-input">{text('please-input-user-account')}</label>
        <div className="friend-popup-field">
          <input id="search-user-input" type="text" required value={query} data-testid="search-user-input"
            onChange={(event) => {
              setQuery(event.target.value);
              // The message was about the previous query, so typing removes it.
              setError(null);
            }} />
          {error !== null && <span className="friend-popup-error" data-testid="search-user-error">({text(error)})</span>}
        </div>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" disabled={!canConfirm(query)} onClick={() => void confirm()}>{text('confirm')}</button>
        <button type="button" className="button button-secondary" onClick={() => popup.close(id)}>{text('cancel')}</button>
      </div>
    </div>
  );
}
