/*
 * Lets the user sign in with a typed or remembered account. The host's account map arrives through
 * `services` and is filtered by the helpers of `loginForm`, which also compute most new sets of
 * fields; the component keeps the results in state and draws them. Submitting sends account and
 * password, and only a successful answer stores the entry and the last account name. That name
 * picks the entry to fill in when the map is next read.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { SonavellLogo } from '../../components/brand/SonavellLogo';
import { makerSitePage } from '../../src/services/makerSite';
import { AuthBusy } from './AuthBusy';
import { succeeded, type AuthPageServices } from './authServices';
import {
  canSignIn, formFromSaved, LOGIN_ACCOUNT_KEY, pickAccount, savedAccounts, tickAutoLogin, tickRemember, typeAccount,
  type LoginFields, type SavedAccounts,
} from './loginForm';
import type { TextOf } from '../../src/i18n/pageTexts';

/**
 * `display` only hides the view; the component stays mounted and keeps listening for account
 * updates.
 */
export interface LoginPageProps {
  display: boolean;
  onRegisterClick(): void;
  services: AuthPageServices;
  text: TextOf;
}

/**
 * Gives null when storage is absent, has no such key or throws on access, so a storage failure is
 * treated like having no last account.
 */
function readLoginAccount(services: AuthPageServices): string | null {
  try {
    return services.storage()?.getItem(LOGIN_ACCOUNT_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The sign-in view: remembered accounts, the form and its ticks. */
export function LoginPageComponent({ display, onRegisterClick, services, text }: LoginPageProps) {
  const { i18n } = useTranslation();
  const [saved, setSaved] = useState<SavedAccounts>({});
  // Starts empty because the map is not read yet; the first effect fills it.
  const [fields, setFields] = useState<LoginFields>(() => formFromSaved({}, null));
  const [listOpen, setListOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const accountField = useRef<HTMLDivElement>(null);
  // Looked at when a request settles, so that a view removed in the meantime gets no state update.
  const mounted = useRef(true);

  useEffect(() => {
    // Set on each run because the cleanup clears it and the effect can run again, for example when
    // `services` changes or under React's strict mode. Otherwise the flag would stay false and the
    // busy state would not end.
    mounted.current = true;
    // Each update rebuilds the whole form from the last account, replacing text typed by then.
    // With `ana` as the last account and present in the map, its password and ticks are filled in;
    // without an entry all four fields are empty.
    const take = (value: unknown) => {
      const map = savedAccounts(value);
      setSaved(map);
      setFields(formFromSaved(map, readLoginAccount(services)));
    };
    // Subscribes before the first read, so a change that comes between the two is not missed.
    const stop = services.onAccountsUpdate(take);
    take(services.getAccounts());
    return () => {
      mounted.current = false;
      stop();
    };
  }, [services]);

  useEffect(() => {
    if (!listOpen) return undefined;
    // The ref covers the input, the arrow and the list, so a press on the arrow is left to its own
    // click handler; closing here as well would make that click open the list again. While the
    // busy view replaces the form the ref is null, and then a press anywhere closes the list.
    const closeOutside = (event: PointerEvent) => {
      if (!accountField.current?.contains(event.target as Node)) setListOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [listOpen]);

  const submit = useCallback((event?: FormEvent) => {
    event?.preventDefault();
    // Repeats the button's condition for submits that come another way, and keeps a second request
    // from starting while one is running.
    if (busy || !canSignIn(fields)) return;
    const { account, password, rememberAccount, autoLogin } = fields;
    setBusy(true);
    // A failed answer and a rejected request both end without saving anything. The form is
    // unmounted while busy, but its fields live in this component's state, so it comes back still
    // filled in.
    services.login({ account, password }).then((answer) => {
      if (!succeeded(answer)) return;
      // Without the remember tick no entry is added, yet the name below is still stored. The next
      // opening then finds no entry for it and starts empty, unless an older one is still in the
      // map.
      if (rememberAccount) services.addAccount(account, { autoLogin, rememberAccount, password });
      try {
        services.storage()?.setItem(LOGIN_ACCOUNT_KEY, account);
      } catch {
        // A page without storage only forgets the last account.
      }
    }, () => undefined).finally(() => {
      if (mounted.current) setBusy(false);
    });
  }, [busy, fields, services]);

  const names = Object.keys(saved);
  // The address is built only on a click, with the language of the latest render.
  const forgotPassword = () => services.openOutside(makerSitePage('forgot-password', i18n.language));

  return (
    <section className="auth-view login-view" hidden={!display} aria-hidden={!display}>
      <div className="login-brand">
        <SonavellLogo size={64} className="login-logo" />
        <span className="login-wordmark">Sonavell</span>
      </div>
      {busy ? (
        <AuthBusy text={text('logining')} testId="login-busy" />
      ) : (
        <form className="auth-form login-form" onSubmit={submit} noValidate>
          <div className="auth-field">
            <label className="auth-label" htmlFor="login-account">{text('account')}</label>
            <div className="account-combo" ref={accountField}>
              <input
                id="login-account"
                name="account"
                autoComplete="username"
                placeholder={text('please-input-account')}
                value={fields.account}
                onChange={(event) => setFields(typeAccount(fields, saved, event.target.value))}
              />
              <button
                type="button"
                className={`account-combo-arrow${listOpen ? ' open' : ''}`}
                aria-label={text('saved-accounts')}
                aria-expanded={listOpen}
                data-testid="saved-accounts-toggle"
                onClick={() => setListOpen(!listOpen)}
              >
                <svg width="10" height="6" viewBox="0 0 10 6" aria-hidden="true"><path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.4" /></svg>
              </button>
              {listOpen && (
                <ul className="saved-accounts" role="listbox" aria-label={text('saved-accounts')}>
                  {names.map((name) => (
                    <li key={name} className="saved-account">
                      <button type="button" className="saved-account-name" role="option" aria-selected={name === fields.account}
                        onClick={() => {
                          // Replaces all four fields at once, so a password typed earlier gives
                          // way to the saved one, or to an empty one when the entry has none.
                          setFields(pickAccount(saved, name));
                          setListOpen(false);
                        }}>
                        {name}
                      </button>
                      <button type="button" className="saved-account-delete" aria-label={`${text('delete-saved-account')} ${name}`}
                        title={text('delete-saved-account')} onClick={() => services.deleteAccount(name)}>
                        <svg width="8" height="8" viewBox="0 0 10 10" aria-hidden="true"><path d="M1 1l8 8M9 1l-8 8" stroke="currentColor" strokeWidth="1.6" /></svg>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </div>
          <div className="auth-field">
            <label className="auth-label" htmlFor="login-password">{text('password')}</label>
            <input
              id="login-password"
              name="password"
              type="password"
              autoComplete="current-password"
              placeholder={text('please-input-password')}
              value={fields.password}
              onChange={(event) => setFields({ ...fields, password: event.target.value })}
            />
          </div>
          <div className="login-ticks">
            <label className="auth-tick">
              <input type="checkbox" name="rememberAccount" tabIndex={-1} checked={fields.rememberAccount}
                onChange={(event) => setFields(tickRemember(fields, event.target.checked))} />
              <span>{text('remember-account')}</span>
            </label>
            <label className="auth-tick">
              <input type="checkbox" name="autoLogin" tabIndex={-1} checked={fields.autoLogin}
                onChange={(event) => setFields(tickAutoLogin(fields, event.target.checked))} />
              <span>{text('auto-login')}</span>
            </label>
          </div>
          <button type="submit" className="auth-submit" tabIndex={-1} disabled={!canSignIn(fields)} data-testid="login-submit">
            {text('login')}
          </button>
        </form>
      )}
      <div className="auth-links">
        <button type="button" className="auth-link" data-testid="to-register" onClick={onRegisterClick}>{text('register-account')}</button>
        <button type="button" className="auth-link" onClick={forgotPassword}>{text('forgot-password')}</button>
      </div>
    </section>
  );
}
