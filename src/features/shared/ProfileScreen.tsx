/*
 * Shows the signed-in user's identity card and opens sheets for reading or changing the account.
 * The user comes from the auth state; the card, the QR code and the menu rows are all derived from
 * it on render, and a missing user leaves placeholders and disables the actions that need one. The
 * two editing sheets check their input locally, then hand an auth call to a shared submit hook,
 * which closes the sheet on success or puts the failure in its error line.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { useAuthNotifier } from '@/core/providers/hooks';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import { AppCard } from '@/design/widgets/cards';
import { AppBanner, showAppSheet } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { type MenuItem, MenuList } from '@/design/widgets/moreMenu';
import { PersonAvatar } from '@/design/widgets/personAvatar';
import { Screen } from '@/design/widgets/screen';
import { ServerText } from '@/design/widgets/serverText';
import { cx } from '@/design/widgets/tap';
import { useWrite, writeFailureText } from '@/features/shared/data/useWrite';
import { qrModules, qrPayload } from '@/features/shared/identityQr';
import { LogoutButton } from '@/features/shared/logout';
import styles from '@/features/shared/screens.module.css';

// The signed-in account: identity card with the QR code staff scan, account details, profile and
// password changes, and signing out.

const _roleLabels: Record<User['role'], string> = {
  student: 'Student',
  parent: 'Parent',
  teacher: 'Teacher',
  unknown: 'Member',
};

/**
 * Fixed colours, here and for the white behind it, keep the code dark on light whatever the
 * theme's colours are.
 */
const _QR_INK = '#171D33';

/** The payload as a QR code: 120 px with a 10 px white margin, modules drawn touching. */
function IdQr({ payload }: { payload: string }) {
  // Building the path visits every module, so it is kept until the payload changes. A payload that
  // cannot be encoded throws, and the null returned instead selects the message below.
  const path = useMemo(() => {
    try {
      const { size, dark } = qrModules(payload);
      let d = '';
      // Each dark module adds a unit square to one path, with the column as x and the row as y:
      // row 2, column 5 gives "M5 2h1v1h-1z". Swapping the two would mirror the code.
      for (let r = 0; r < size; r++)
        for (let col = 0; col < size; col++) if (dark(r, col)) d += `M${col} ${r}h1v1h-1z`;
      return { size, d };
    } catch {
      return null;
    }
  }, [payload]);
  if (!path)
    return (
      <p dir="auto" className={tx.body('danger', 'sm')}>
        This code is too long to show.
      </p>
    );
  // The viewBox counts in modules, so the margin is scaled to the code's size: 10 parts for every
  // 100 of code. With 25 modules the margin is 2.5 and the box 30; drawn at 120 px, the code takes
  // 100 px and each margin 10 px, and a larger code keeps the same proportions.
  const margin = (path.size * 10) / 100;
  const box = path.size + margin * 2;
  return (
    <div className={styles.qrBox}>
      <svg
        className={styles.qr}
        viewBox={`${-margin} ${-margin} ${box} ${box}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label="Identity QR code"
        data-payload={payload}
      >
        <rect x={-margin} y={-margin} width={box} height={box} fill="#ffffff" />
        <path d={path.d} fill={_QR_INK} />
      </svg>
    </div>
  );
}

/**
 * The label is the React key, so labels must be unique within one list.
 */
function DetailRows({ pairs }: { pairs: ReadonlyArray<readonly [string, string]> }) {
  return (
    <div>
      {pairs.map(([label, value]) => (
        <div key={label} className={styles.detailRow}>
          <span className={cx(styles.detailLabel, tx.body('ink3', 'body'))}>{label}</span>
          <span className={cx(styles.detailValue, tx.body('ink', 'body', { weight: 600 }))}>{value}</span>
        </div>
      ))}
    </div>
  );
}

function _detailPairs(user: User): Array<readonly [string, string]> {
  const pairs: Array<readonly [string, string]> = [
    ['Name', user.name],
    ['Role', _roleLabels[user.role]],
  ];
  // These rows appear only when they have a value; null and an empty string are both dropped. Name
  // and role are always listed.
  const optional: Array<[string, string | null]> = [
    ['Class', User.classSection(user)],
    ['Roll no', user.rollNo],
    ['Admission no', user.admissionNo],
    ['Email', user.email],
    ['Phone', user.phone],
  ];
  for (const [label, value] of optional) if (value) pairs.push([label, value]);
  return pairs;
}

/**
 * The error line and the one submit road of a profile sheet: the action runs, then the sheet
 * closes with a success toast, or shows the failure in its error line; nothing is applied once the
 * sheet has closed.
 */
function useSheetSubmit(close: () => void, success: string, values: unknown) {
  const [error, setError] = useState<string | null>(null);
  // The action is the argument of the write, so one hook serves any sheet and each submit runs the
  // closure made from the fields at that moment. The error toast is off because the failure is
  // shown inside the sheet.
  const write = useWrite<() => Promise<unknown>>({
    run: (action) => action(),
    values,
    success,
    errorToast: false,
    onSuccess: close,
    onError: (e) => setError(writeFailureText(e)),
  });
  // The old message is cleared first, so a retry does not run under the previous attempt's error.
  const submit = (action: () => Promise<unknown>) => {
    setError(null);
    return write.submit(action);
  };
  return { busy: write.busy, held: write.held, error, setError, submit };
}

function EditProfileSheet({ user, close }: { user: User; close: () => void }) {
  const auth = useAuthNotifier();
  // The user only seeds these fields when the sheet mounts; a later change of the user does not
  // overwrite what is being typed. A missing phone or email starts as an empty string, since the
  // fields hold text.
  const [name, setName] = useState(user.name);
  const [phone, setPhone] = useState(user.phone ?? '');
  const [email, setEmail] = useState(user.email ?? '');
  const { busy, held, error, setError, submit } = useSheetSubmit(close, 'Profile updated', {
    name,
    phone,
    email,
  });

  const save = async () => {
    const trimmedName = name.trim();
    // The name is the only required field here, and spaces alone count as empty.
    if (trimmedName === '') {
      setError('Enter your name.');
      return;
    }
    // All three values are sent, changed or not. A cleared phone or email goes out as an empty
    // string, not null.
    await submit(() => auth.updateProfile({ email: email.trim(), name: trimmedName, phone: phone.trim() }));
  };

  return (
    <div className={layout.stack14}>
      <AppField label="Full name" value={name} onChanged={setName} autoComplete="name" />
      <AppField label="Phone" value={phone} onChanged={setPhone} keyboard="phone" autoComplete="tel" />
      <AppField label="Email" value={email} onChanged={setEmail} keyboard="email" autoComplete="email" />
      {error !== null && <AppBanner tone="danger" icon="alert" message={error} />}
      <AppButton
        label="Save changes"
        expand
        loading={busy}
        onPressed={held ? undefined : () => void save()}
      />
    </div>
  );
}

function ChangePasswordSheet({ close }: { close: () => void }) {
  const auth = useAuthNotifier();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const { busy, held, error, setError, submit } = useSheetSubmit(close, 'Password changed', {
    current,
    next,
    confirm,
  });

  // The checks run in order and the first failure is the one shown, so a mismatch is reported only
  // once the new password is long enough: 7 characters stop at the length check even if the
  // confirmation differs. Nothing is trimmed, because spaces are part of a password.
  const save = async () => {
    if (current === '' || next === '') {
      setError('Enter your current and new password.');
      return;
    }
    if (next.length < 8) {
      setError('New password must be at least 8 characters.');
      return;
    }
    if (confirm !== next) {
      setError('The new passwords do not match.');
      return;
    }
    await submit(() => auth.changePassword(current, next));
  };

  return (
    <div className={layout.stack14}>
      <AppField
        label="Current password"
        value={current}
        onChanged={setCurrent}
        obscure
        autoComplete="current-password"
      />
      <AppField
        label="New password"
        value={next}
        onChanged={setNext}
        obscure
        helper="At least 8 characters."
        autoComplete="new-password"
      />
      <AppField
        label="Confirm new password"
        value={confirm}
        onChanged={setConfirm}
        obscure
        autoComplete="new-password"
      />
      {error !== null && <AppBanner tone="danger" icon="alert" message={error} />}
      <AppButton
        label="Update password"
        expand
        loading={busy}
        onPressed={held ? undefined : () => void save()}
      />
    </div>
  );
}

function _openDetails(user: User) {
  return showAppSheet<void>('Personal details', <DetailRows pairs={_detailPairs(user)} />);
}

function _openGuardians() {
  return showAppSheet<void>(
    'Parents & guardians',
    <p dir="auto" className={tx.body('ink2', 'body', { height: 1.5 })}>
      Guardian records are maintained by the school office. Contact them to add or update a parent or guardian
      on your account.
    </p>,
  );
}

/**
 * The wrapper calls the sheet's close without arguments, so nothing passed to the success callback
 * can become the sheet's result.
 */
function _openEditProfile(user: User) {
  return showAppSheet<void>('Edit profile', (close) => (
    <EditProfileSheet user={user} close={() => close()} />
  ));
}

function _openChangePassword() {
  return showAppSheet<void>('Change password', (close) => <ChangePasswordSheet close={() => close()} />);
}

/** The class line: class, roll and admission numbers, or the role when none is known. */
function _classLine(user: User | null): string {
  if (!user) return '';
  // Unknown parts are removed before joining, so no stray separator is left: with no class, roll
  // 12 and admission number 88 give "Roll 12 · Adm. 88".
  const parts = [
    User.classSection(user),
    user.rollNo !== null ? `Roll ${user.rollNo}` : null,
    user.admissionNo !== null ? `Adm. ${user.admissionNo}` : null,
  ].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' · ') : _roleLabels[user.role];
}

export function ProfileScreen() {
  const { user } = useAtomValue(authProvider);
  const classLine = _classLine(user);
  // Built from the same parts as the class line but without its fallback to the role: it stays
  // empty when none is known, which lets the "Personal details" row show the email instead, or a
  // general text without a user.
  const joined = user
    ? [
        User.classSection(user),
        user.rollNo !== null ? `Roll ${user.rollNo}` : null,
        user.admissionNo !== null ? `Adm. ${user.admissionNo}` : null,
      ]
        .filter((p): p is string => p !== null)
        .join(' · ')
    : '';

  // Rows are drawn in the order they are pushed: details, guardians for a student only, then the
  // password row.
  const rows: MenuItem[] = [
    {
      key: 'details',
      icon: 'id',
      title: 'Personal details',
      subtitle: joined !== '' ? joined : (user?.email ?? 'Your account details'),
      onTap: user ? () => void _openDetails(user) : undefined,
    },
  ];
  if (user?.role === 'student') {
    rows.push({
      key: 'guardians',
      icon: 'users',
      title: 'Parents & guardians',
      subtitle: 'Linked by the school office',
      onTap: () => void _openGuardians(),
    });
  }
  rows.push({
    key: 'password',
    icon: 'lock',
    title: 'Password & security',
    subtitle: 'Change your password',
    onTap: () => void _openChangePassword(),
  });

  return (
    <Screen
      variant="tall"
      title="My profile"
      actions={[
        <CanopyIconButton
          key="edit"
          icon="edit"
          plain
          tooltip="Edit profile"
          onTap={user ? () => void _openEditProfile(user) : undefined}
        />,
      ]}
      padded
    >
      <AppCard>
        <div className={styles.center}>
          <PersonAvatar person={user} fallback="T" size={76} radius={24} tone="neutral" />
          <ServerText as="p" className={tx.display('ink', 'h3')}>
            {user?.name ?? 'Member'}
          </ServerText>
          <ServerText as="p" className={tx.body('ink3', 'meta')}>
            {classLine}
          </ServerText>
          <IdQr payload={qrPayload(user)} />
          <p dir="auto" className={tx.body('ink3', 'caption')}>
            Show this at the gate, library and exam hall.
          </p>
        </div>
      </AppCard>
      <MenuList items={rows} />
      <LogoutButton />
    </Screen>
  );
}
