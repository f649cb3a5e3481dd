import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { schoolCodeProvider, sharedPrefsProvider } from '@/core/providers/appStore';
import { useSchoolCodeNotifier } from '@/core/providers/hooks';
import styles from './AuthPages.module.css';
import { filterInputEdit, filterSchoolCode, isValidSchoolCode } from './inputRules';

const RULE_TEXT = 'Enter the code your school gave you (letters and numbers).';
const SAVE_FAILED = 'Could not save the code. Please try again.';

/** Asks for the short code that names the user's school. */
export function SchoolCodeScreen() {
  const store = useStore();
  const notifier = useSchoolCodeNotifier();
  const navigate = useNavigate();
  const [code, setCode] = useState(() => store.get(schoolCodeProvider) ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  const fieldId = useId();

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    if (busy) return;
    const value = code.trim().toUpperCase();
    if (!isValidSchoolCode(value)) {
      setError(RULE_TEXT);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await notifier.set(value);
      void store
        .get(sharedPrefsProvider)
        .setBool('onboarding_seen', true)
        .catch(() => {});
      if (open.current) void navigate({ to: '/login', replace: true });
    } catch {
      if (open.current) setError(SAVE_FAILED);
    } finally {
      if (open.current) setBusy(false);
    }
  }

  return (
    <main className={styles.gradientPage}>
      <div className={styles.schoolCodeColumn}>
        <div className={styles.iconBox} aria-hidden="true">
          H
        </div>
        <h1 className={styles.gradientTitle}>Enter your school code</h1>
        <p className={styles.gradientLead}>
          Your school shares a short code (for example DEMO). It connects the app to your school.
        </p>
        <form className={styles.codeCard} onSubmit={submit} noValidate>
          <label className={styles.label} htmlFor={fieldId}>
            School code
          </label>
          <input
            id={fieldId}
            className={styles.input}
            value={code}
            placeholder="DEMO"
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="go"
            aria-invalid={error !== null}
            aria-describedby={error ? `${fieldId}-error` : undefined}
            onChange={(e) => setCode(filterInputEdit(e.currentTarget, filterSchoolCode))}
          />
          {error && (
            <p id={`${fieldId}-error`} className={styles.error} role="alert">
              {error}
            </p>
          )}
          <button className={styles.primary} type="submit" aria-busy={busy}>
            Continue
          </button>
        </form>
        <p className={styles.gradientFoot}>Don't have a code? Ask your school office.</p>
      </div>
    </main>
  );
}
