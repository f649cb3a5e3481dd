import { Link, useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { schoolCodeProvider, schoolSettingsProvider } from '@/core/providers/appStore';
import { useAuthNotifier, useSchoolCodeNotifier } from '@/core/providers/hooks';
import styles from './AuthPages.module.css';

const EMPTY_INPUT = 'Enter your ID and password to continue.';

/** The bar's second line: the school code in force. */
export function loginSubtitle(schoolCode: string | null, settingsCode: string | null): string {
  if (schoolCode) return `School code ${schoolCode}`;
  if (settingsCode !== null) return `Code ${settingsCode}`;
  return 'Sign in to continue';
}

/** Signs the user in with an ID and a password under the school code in force. */
export function LoginScreen() {
  const auth = useAuthNotifier();
  const schoolCodes = useSchoolCodeNotifier();
  const navigate = useNavigate();
  const schoolCode = useAtomValue(schoolCodeProvider);
  const settings = useAtomValue(schoolSettingsProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [segment, setSegment] = useState(0);
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  const id = useId();

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    if (busy) return;
    const who = identifier.trim();
    if (who === '' || password === '') {
      setError(EMPTY_INPUT);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await auth.login(who, password, schoolCode ? schoolCode : null);
    } catch (e) {
      if (open.current) setError(errorMessage(e));
    } finally {
      if (open.current) setBusy(false);
    }
  }

  async function changeSchool() {
    await schoolCodes.clear();
    if (open.current) void navigate({ to: '/school-code' });
  }

  const crest = settings?.crest ? settings.crest : 'T';
  return (
    <div className={styles.paperPage}>
      <header className={styles.tallBar}>
        <div className={styles.barRow}>
          <span className={styles.crest} aria-hidden="true">
            {crest}
          </span>
          <div className={styles.barIdentity}>
            <p className={styles.barTitle}>{settings ? settings.name : 'Tembrola'}</p>
            <p className={styles.barSubtitle}>{loginSubtitle(schoolCode, settings?.code ?? null)}</p>
          </div>
          <button
            type="button"
            className={styles.barButton}
            aria-label="Change school"
            title="Change school"
            onClick={() => void changeSchool()}
          >
            ↻
          </button>
        </div>
        <h1 className={styles.barHeading}>Welcome back</h1>
        <p className={styles.barLead}>Sign in with the ID your school issued you.</p>
      </header>
      <main className={styles.body}>
        <form className={styles.card} onSubmit={submit} noValidate>
          <div className={styles.segments}>
            {['Student / Parent', 'Teacher'].map((label, i) => (
              <button
                key={label}
                type="button"
                aria-pressed={segment === i}
                className={segment === i ? styles.segmentOn : styles.segment}
                onClick={() => setSegment(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div>
            <label className={styles.label} htmlFor={`${id}-identifier`}>
              Admission number or phone
            </label>
            <input
              id={`${id}-identifier`}
              className={styles.input}
              value={identifier}
              placeholder="VPS/2026/0918"
              autoCapitalize="none"
              autoComplete="username"
              onChange={(e) => setIdentifier(e.target.value)}
            />
          </div>
          <div>
            <label className={styles.label} htmlFor={`${id}-password`}>
              Password
            </label>
            <div className={styles.inputWrap}>
              <input
                id={`${id}-password`}
                className={styles.input}
                type={obscure ? 'password' : 'text'}
                value={password}
                placeholder="••••••••"
                autoCapitalize="none"
                autoComplete="current-password"
                aria-invalid={error !== null}
                aria-describedby={error ? `${id}-error` : undefined}
                onChange={(e) => setPassword(e.target.value)}
              />
              <button
                type="button"
                className={styles.suffixButton}
                aria-label={obscure ? 'Show password' : 'Hide password'}
                title={obscure ? 'Show password' : 'Hide password'}
                onClick={() => setObscure((o) => !o)}
              >
                {obscure ? '🔒' : '✓'}
              </button>
            </div>
            {error && (
              <p id={`${id}-error`} className={styles.error} role="alert">
                {error}
              </p>
            )}
          </div>
          <div className={styles.optionsRow}>
            <label className={styles.keep}>
              <input
                type="checkbox"
                checked={keepSignedIn}
                onChange={(e) => setKeepSignedIn(e.target.checked)}
              />
              Keep me signed in
            </label>
            <Link to="/reset-password" className={styles.forgot}>
              Forgot password
            </Link>
          </div>
          <button className={styles.primary} type="submit" aria-busy={busy}>
            Log in
          </button>
        </form>
        <button type="button" className={styles.wrongSchool} onClick={() => void changeSchool()}>
          <span>Wrong school? </span>
          <strong>Change school code</strong>
        </button>
        <p className={styles.terms}>
          By continuing you accept the school's
          <br />
          terms and privacy policy.
        </p>
      </main>
    </div>
  );
}
