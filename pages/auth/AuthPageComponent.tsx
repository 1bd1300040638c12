/*
 * Shows the sign-in and registration views one at a time under a shared title bar. Both stay
 * mounted and receive the same services and text function, so what was typed in one survives a
 * visit to the other. A change of language also sends the host a new presence activity.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthHeader } from './AuthHeader';
import { authPageServices, type AuthPageServices } from './authServices';
import { AUTH_TEXTS } from './authTexts';
import { LoginPageComponent } from './LoginPageComponent';
import { loginPresence } from './loginPresence';
import { useTexts } from '../../src/i18n/pageTexts';
import { RegisterPageComponent } from './RegisterPageComponent';
import './auth.css';

/** The sign-in window's page: its title bar over the sign-in and registration views. */
export function AuthPageComponent({ services = authPageServices }: { services?: AuthPageServices }) {
  const [view, setView] = useState<'login' | 'register'>('login');
  const text = useTexts(AUTH_TEXTS);
  const { i18n } = useTranslation();

  // Switching views sends nothing, as `view` is no dependency; a new language sends the activity
  // again, with a timestamp taken at that moment.
  useEffect(() => {
    services.updatePresence(loginPresence(text, Date.now()));
  }, [services, text, i18n.language]);

  return (
    <div className="auth-page">
      <AuthHeader text={text} onMinimize={() => services.minimize()} onClose={() => services.close()} />
      <main className="auth-body">
        <LoginPageComponent display={view === 'login'} onRegisterClick={() => setView('register')} services={services} text={text} />
        <RegisterPageComponent display={view === 'register'} onBackClick={() => setView('login')} services={services} text={text} />
      </main>
    </div>
  );
}
