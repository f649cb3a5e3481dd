import { Link, useNavigate, useRouterState } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, startTransition, useEffect, useState } from 'react';
import { errorMessage, NETWORK_ERROR } from '@/core/api/apiErrors';
import {
  type AppStore,
  installedServicesProvider,
  schoolCodeProvider,
  schoolSettingsProvider,
} from '@/core/providers/appState';
import { heldImport } from '@/core/router/heldImport';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton, SegmentedControl } from '@/design/widgets/buttons';
import { BarIdentity, CanopyIconButton, Crest } from '@/design/widgets/canopy';
import { AppCard } from '@/design/widgets/cards';
import { AppCheck, AppField } from '@/design/widgets/fields';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useIsOpen, useWrite } from '@/features/shared';
import styles from './AuthPages.module.css';

const EMPTY_INPUT = 'Enter your ID and password to continue.';

// The sign-in's own code (the notifiers, the HTTP stack) is not needed to show the form: on a first
// visit the form takes input before it has arrived, and it is fetched while the user types. A tap
// that comes before it waits for it; once it is in, the request goes out in the tap's own turn.
// (The failures' texts come without the HTTP stack.)
const _stateCode = heldImport(() => import('@/core/providers/appStore'));

type _StateCode = typeof import('@/core/providers/appStore');

/** The sign-in's code could not be fetched: the connection is what failed. */
class _CodeUnavailable extends Error {}

/** The notifiers' code with the services installed: at hand once both are in. */
function _signInCode(store: AppStore): _StateCode | undefined {
  const code = _stateCode.now();
  return code && store.get(installedServicesProvider) ? code : undefined;
}

function _whenSignInCode(store: AppStore): Promise<_StateCode> {
  const held = _signInCode(store);
  if (held) return Promise.resolve(held);
  return Promise.all([
    _stateCode(),
    new Promise<void>((resolve) => {
      if (store.get(installedServicesProvider)) return resolve();
      const stop = store.sub(installedServicesProvider, () => {
        if (!store.get(installedServicesProvider)) return;
        stop();
        resolve();
      });
    }),
  ]).then(([code]) => code);
}

/** The bar's second line: the school code in force. */
export function loginSubtitle(schoolCode: string | null, settingsCode: string | null): string {
  if (schoolCode) return `School code ${schoolCode}`;
  if (settingsCode !== null) return `Code ${settingsCode}`;
  return 'Sign in to continue';
}

interface _Draft {
  readonly entry: string;
  readonly identifier: string;
  readonly password: string;
  readonly segment: number;
  readonly keepSignedIn: boolean;
  readonly obscure: boolean;
}

/**
 * What was typed on the login entry that "Forgot password" covered, so that going back finds the
 * fields as they were. Memory only, and taken by the next login page that opens.
 */
let _covered: _Draft | null = null;

/** Signs the user in with an ID and a password under the school code in force. */
export function LoginScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const schoolCode = useAtomValue(schoolCodeProvider);
  const settings = useAtomValue(schoolSettingsProvider);
  const entry = useRouterState({ select: (s) => s.location.state.__TSR_key ?? null });
  const [restored] = useState(() => (entry !== null && _covered?.entry === entry ? _covered : null));
  const [identifier, setIdentifier] = useState(restored?.identifier ?? '');
  const [password, setPassword] = useState(restored?.password ?? '');
  const [segment, setSegment] = useState(restored?.segment ?? 0);
  const [keepSignedIn, setKeepSignedIn] = useState(restored?.keepSignedIn ?? true);
  const [obscure, setObscure] = useState(restored?.obscure ?? true);
  const [error, setError] = useState<string | null>(null);
  const isOpen = useIsOpen();
  // The guard is taken from the tap itself, so a second tap before the page redraws sends
  // nothing; the request goes out first, and the busy button is drawn right after, not before it.
  const login = useWrite({
    run: (who: string) => {
      const send = (code: _StateCode) =>
        new code.AuthNotifier(store).login(who, password, schoolCode ? schoolCode : null);
      const held = _signInCode(store);
      if (held) return send(held);
      return _whenSignInCode(store).then(send, () => {
        throw new _CodeUnavailable();
      });
    },
    busyInTransition: true,
    // The password is read from the form, not the input: both stand for the sign-in.
    values: { who: identifier.trim(), password, schoolCode },
    errorToast: false,
    onError: (e) => setError(e instanceof _CodeUnavailable ? NETWORK_ERROR : errorMessage(e)),
  });
  const busy = login.busy;

  useEffect(() => {
    _covered = null;
    // The sign-in's code, held at hand before the tap (fetched after the form's first frame).
    const warm = setTimeout(() => void _stateCode().catch(() => {}), 0);
    return () => clearTimeout(warm);
  }, []);

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    if (busy) return;
    const who = identifier.trim();
    if (who === '' || password === '') {
      setError(EMPTY_INPUT);
      return;
    }
    const sent = login.submit(who);
    startTransition(() => setError(null));
    await sent;
  }

  async function changeSchool() {
    try {
      const code = await _whenSignInCode(store);
      await new code.SchoolCodeNotifier(store).clear();
    } catch {
      // The stored code could not be deleted: stay here with the school in force.
      return;
    }
    if (isOpen()) void navigate({ to: '/school-code' });
  }

  const crest = settings?.crest ? settings.crest : 'T';
  return (
    <Screen
      variant="tall"
      leading={<Crest initials={crest} />}
      titleWidget={
        <BarIdentity
          title={settings ? settings.name : 'Tembrola'}
          subtitle={loginSubtitle(schoolCode, settings?.code ?? null)}
        />
      }
      actions={[
        <CanopyIconButton
          key="school"
          icon="refresh"
          plain
          tooltip="Change school"
          onTap={() => void changeSchool()}
        />,
      ]}
      bottom={
        <div className={styles.welcome}>
          <h2 className={tx.display('white', 'h1-sm')}>Welcome back</h2>
          <p className={tx.body('barSubtle', 'sm')}>Sign in with the ID your school issued you.</p>
        </div>
      }
      bodyClassName={styles.body}
    >
      <AppCard>
        <form className={styles.stack} onSubmit={submit} noValidate>
          <SegmentedControl
            labels={['Student / Parent', 'Teacher']}
            index={segment}
            onChanged={setSegment}
            ariaLabel="Account type"
          />
          <AppField
            label="Admission number or phone"
            hint="VPS/2026/0918"
            value={identifier}
            keyboard="text"
            caps="none"
            autoComplete="username"
            onChanged={setIdentifier}
          />
          <AppField
            label="Password"
            hint="••••••••"
            value={password}
            error={error}
            obscure={obscure}
            caps="none"
            autoComplete="current-password"
            onChanged={setPassword}
            suffix={
              <button
                type="button"
                className={styles.suffixButton}
                aria-label={obscure ? 'Show password' : 'Hide password'}
                title={obscure ? 'Show password' : 'Hide password'}
                onClick={() => setObscure((o) => !o)}
              >
                <AppIcon name={obscure ? 'lock' : 'checkc'} size={20} color="ink4" />
              </button>
            }
          />
          <div className={styles.optionsRow}>
            <AppCheck value={keepSignedIn} onChanged={setKeepSignedIn} ariaLabel="Keep me signed in" />
            <span aria-hidden="true" className={tx.body('ink2', 'sm', { weight: 600 })}>
              Keep me signed in
            </span>
            <span className={styles.grow} />
            <Link
              to="/reset-password"
              onClick={() => {
                _covered =
                  entry === null ? null : { entry, identifier, password, segment, keepSignedIn, obscure };
              }}
              className={cx(styles.linkButton, tx.body('indigo', 'sm', { weight: 700 }))}
            >
              Forgot password
            </Link>
          </div>
          <AppButton
            label="Log in"
            type="submit"
            expand
            loading={busy}
            onPressed={login.held ? undefined : () => {}}
          />
        </form>
      </AppCard>
      <button
        type="button"
        className={`${styles.linkButton} ${styles.wrongSchool}`}
        onClick={() => void changeSchool()}
      >
        <span className={tx.body('ink3', 'caption')}>Wrong school?&nbsp;</span>
        <span className={tx.body('indigo', 'caption', { weight: 700 })}>Change school code</span>
      </button>
      <div className={styles.space8} />
      <p className={cx(styles.centre, tx.body('ink3', 'caption', { height: 1.5 }))}>
        By continuing you accept the school's
        <br />
        terms and privacy policy.
      </p>
    </Screen>
  );
}
