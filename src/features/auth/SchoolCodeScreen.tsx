/*
 * Lets the user type a school code, checks it against the rules in inputRules and hands it to the
 * school code notifier to be stored. The field filters each change through filterSchoolCode, and
 * submit normalises and validates the text again before it starts the write. useWrite owns the
 * running write: its busy state drives the button, its success goes to the login page, and its
 * failure puts a message under the field. Rule errors and save errors share the one error state,
 * so a new attempt clears whichever was shown.
 */
import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { type FormEvent, useState } from 'react';
import { schoolCodeProvider, sharedPrefsProvider } from '@/core/providers/appStore';
import { useSchoolCodeNotifier } from '@/core/providers/hooks';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppField } from '@/design/widgets/fields';
import { cx } from '@/design/widgets/tap';
import { useWrite } from '@/features/shared';
import styles from './AuthPages.module.css';
import { filterSchoolCode, isValidSchoolCode } from './inputRules';

const _formatters = [filterSchoolCode];

const RULE_TEXT = 'Enter the code your school gave you (letters and numbers).';
const SAVE_FAILED = 'Could not save the code. Please try again.';

/** Asks for the short code that names the user's school. */
export function SchoolCodeScreen() {
  const store = useStore();
  const notifier = useSchoolCodeNotifier();
  const navigate = useNavigate();
  // The field starts with the code the store already holds; null becomes "" so the input has a
  // string value from the first render.
  const [code, setCode] = useState(() => store.get(schoolCodeProvider) ?? '');
  const [error, setError] = useState<string | null>(null);
  const saving = useWrite({
    // Only notifier.set decides whether the save succeeded. The onboarding flag is written without
    // being awaited and its failure is swallowed, so a failed preference write neither delays nor
    // blocks the step to the login page.
    run: async (value: string) => {
      await notifier.set(value);
      void store
        .get(sharedPrefsProvider)
        .setBool('onboarding_seen', true)
        .catch(() => {});
    },
    onSuccess: () => void navigate({ to: '/login', replace: true }),
    errorToast: false,
    onError: () => setError(SAVE_FAILED),
  });
  const busy = saving.busy;

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    if (busy) return;
    // isValidSchoolCode accepts capitals only, so the text is upper-cased before the check: " demo
    // " becomes "DEMO" and passes, while "demo" as it stands would be refused.
    const value = code.trim().toUpperCase();
    if (!isValidSchoolCode(value)) {
      setError(RULE_TEXT);
      return;
    }
    setError(null);
    await saving.submit(value);
  }

  return (
    <main className={styles.gradientPage}>
      <div className={styles.schoolCodeColumn}>
        <div className={styles.iconBox}>
          <AppIcon name="home" size={40} color="amber" />
        </div>
        <h1 className={cx(styles.gradientTitle, tx.display('white', 'h1-sm'))}>Enter your school code</h1>
        <p className={cx(styles.gradientLead, tx.body('barSubtle', 'body', { height: 1.6 }))}>
          Your school shares a short code (for example DEMO). It connects the app to your school.
        </p>
        <form className={styles.codeCard} onSubmit={submit} noValidate>
          <AppField
            label="School code"
            hint="DEMO"
            value={code}
            error={error}
            caps="characters"
            autoComplete="off"
            formatters={_formatters}
            onChanged={setCode}
          />
          <AppButton label="Continue" type="submit" expand loading={busy} onPressed={() => {}} />
        </form>
        <p className={cx(styles.gradientFoot, tx.body('barFaint', 'caption'))}>
          Don't have a code? Ask your school office.
        </p>
      </div>
    </main>
  );
}
