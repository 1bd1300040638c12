/*
 * Collects five fields and sends a registration request once they are filled and show no error.
 * Typing updates `texts` and tests the changed field with `fieldError`, whose result is a text
 * key, or an empty string for a valid value; `canRegister` then reads both records to enable the
 * button. On success a dialog opens with a message, and confirming it calls `onBackClick`. After a
 * failure the form comes back with its values still in place.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { resolveRegistrationLanguage } from '../../src/i18n/languages';
import { AuthBusy } from './AuthBusy';
import { succeeded, type AuthPageServices } from './authServices';
import type { TextOf } from '../../src/i18n/pageTexts';
import { canRegister, fieldError, type RegistrationField, type RegistrationTexts } from './registrationRules';

export interface RegisterPageProps {
  display: boolean;
  onBackClick(): void;
  services: AuthPageServices;
  text: TextOf;
}

/**
 * `label`, `placeholder` and `hint` hold text keys, not wording, and are translated at each
 * render. `field` serves as the input's name, as part of its id and as the key into both state
 * records.
 */
interface FieldLook {
  field: RegistrationField;
  label: string;
  placeholder: string;
  hint: string;
  type: 'text' | 'password' | 'email';
  autoComplete: string;
  wide?: boolean;
}

const FIELDS: readonly FieldLook[] = [
  { field: 'account', label: 'account', placeholder: 'please-input-account', hint: 'account-hint', type: 'text', autoComplete: 'username' },
  { field: 'password', label: 'password', placeholder: 'please-input-password', hint: 'password-hint', type: 'password', autoComplete: 'new-password' },
  { field: 'confirmPassword', label: 'confirm-password', placeholder: 'please-input-password-again', hint: 'repeat-password-hint', type: 'password', autoComplete: 'new-password' },
  { field: 'email', label: 'email', placeholder: 'please-input-email', hint: 'email-hint', type: 'email', autoComplete: 'email' },
  { field: 'username', label: 'nickname', placeholder: 'please-input-nickname', hint: 'nickname-hint', type: 'text', autoComplete: 'nickname' },
];

/**
 * One shape serves both values and errors; in the errors an empty string means that nothing is
 * wrong. Being a function, it gives each state its own object.
 */
const empty = (): RegistrationTexts => ({ account: '', password: '', confirmPassword: '', email: '', username: '' });

/** The registration view: five fields, each tested by its rule as it changes and when it is left. */
export function RegisterPageComponent({ display, onBackClick, services, text }: RegisterPageProps) {
  const [texts, setTexts] = useState<RegistrationTexts>(empty);
  const [errors, setErrors] = useState<RegistrationTexts>(empty);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, as strict mode runs the cleanup and then the effect once more on the
    // same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the record as an argument because `texts` still holds the old value right after
  // `setTexts`. The whole record is needed, not just one value, since the confirmation is compared
  // with the password.
  const check = (field: RegistrationField, next: RegistrationTexts) => {
    setErrors((previous) => ({ ...previous, [field]: fieldError(field, next) }));
  };
  const change = (field: RegistrationField, value: string) => {
    const next = { ...texts, [field]: value };
    setTexts(next);
    check(field, next);
  };

  const enabled = canRegister(texts, errors);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The handler applies the button's condition itself, so a submit that comes another way sends
    // nothing either.
    if (busy || !enabled) return;
    // The confirmation stays out of the request; it only serves the matching rule.
    const { account, password, email, username } = texts;
    setBusy(true);
    services.register({ account, password, email, username, locale: resolveRegistrationLanguage(services.storedLanguage()) })
      .then((answer) => {
        if (!succeeded(answer)) return;
        // The message is looked up as a text key, with the email as value `0`. An answer without a
        // string message uses `register-success`.
        const message = typeof answer.message === 'string' ? answer.message : 'register-success';
        services.openAlertDialog(text(message, { 0: email }), onBackClick);
      }, () => undefined)
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <section className="auth-view register-view" hidden={!display} aria-hidden={!display}>
      <h1 className="register-title">{text('register-title')}</h1>
      {busy ? (
        <AuthBusy text={text('registering')} testId="register-busy" />
      ) : (
        <form className="auth-form register-form" onSubmit={submit} noValidate>
          {FIELDS.map((look) => {
            // An untouched field has an empty error and shows its hint. A failing one, such as the
            // account `ab` with `account-min-length`, shows the error in the same paragraph, so
            // `aria-describedby` can keep one target.
            const error = errors[look.field];
            const id = `register-${look.field}`;
            return (
              <div key={look.field} className={`auth-field${error ? ' has-error' : ''}`}>
                <label className="auth-label" htmlFor={id}>{text(look.label)}</label>
                <input
                  id={id}
                  name={look.field}
                  type={look.type}
                  autoComplete={look.autoComplete}
                  placeholder={text(look.placeholder)}
                  value={texts[look.field]}
                  aria-invalid={error !== ''}
                  aria-describedby={`${id}-note`}
                  onChange={(event) => change(look.field, event.target.value)}
                  onBlur={() => check(look.field, texts)}
                />
                <p id={`${id}-note`} className={error ? 'auth-note auth-error' : 'auth-note'} data-error={error || undefined}>
                  {error ? text(error) : text(look.hint)}
                </p>
              </div>
            );
          })}
          <button type="submit" className="auth-submit" disabled={!enabled} data-testid="register-submit">{text('register')}</button>
        </form>
      )}
      <div className="auth-links">
        <button type="button" className="auth-link" data-testid="back-to-login" onClick={onBackClick}>{text('back-to-login')}</button>
      </div>
    </section>
  );
}
