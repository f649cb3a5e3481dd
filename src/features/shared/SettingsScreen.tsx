/*
 * Draws the settings page and does the clearing of downloaded files behind its "Clear cached
 * files" row. A tap on that row goes through the shared write helper, which runs the deletion over
 * the platform's documents folder and turns the byte count it gives into the toast. The alert
 * switches start from a constant table each time the page is mounted, while dark mode is read from
 * an app-wide atom and changed through its notifier, so the two kinds of switch keep their state
 * in different places.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { platformProvider, themeModeProvider } from '@/core/providers/appStore';
import { useThemeModeNotifier } from '@/core/providers/hooks';
import type { Tone } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppList, AppListRow, Eyebrow, TrailingChevron, TrailingValue } from '@/design/widgets/cards';
import { AppSwitch } from '@/design/widgets/fields';
import { Spinner } from '@/design/widgets/indicators';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useWrite } from '@/features/shared/data/useWrite';
import { LogoutRow } from '@/features/shared/logout';
import styles from '@/features/shared/screens.module.css';
import type { DocumentsFolder } from '@/platform/types';

// The settings page of every role: alert switches (held by the page only), language, dark mode,
// clearing downloaded files, signing out and the version.

/**
 * Deletes every file directly in the documents folder and gives the bytes really freed: a file
 * whose size cannot be read, or whose deletion fails, stays and is not counted.
 */
export async function clearDocuments(documents: DocumentsFolder): Promise<number> {
  let freed = 0;
  let entries: Awaited<ReturnType<DocumentsFolder['list']>>;
  try {
    entries = await documents.list();
  } catch {
    // A folder that cannot be listed ends the run with 0 instead of throwing, so the caller gets
    // an ordinary result.
    return 0;
  }
  for (const entry of entries) {
    // Only the top level is cleared: subfolders are passed over and their contents are not
    // visited.
    if (!entry.isFile) continue;
    let size = entry.size;
    // The listed size may be unusable (NaN or -1, say); the folder is then asked for this one
    // file's size. A bad size let through here would spoil the whole sum.
    if (!Number.isFinite(size) || size < 0) {
      try {
        size = await documents.size(entry.name);
      } catch {
        continue;
      }
    }
    try {
      // The size is settled before this call because a deleted file can no longer be measured. A
      // delete that answers false adds nothing, and one that throws does not stop the files after
      // it.
      if (await documents.delete(entry.name)) freed += size;
    } catch {
      // Still there: nothing freed.
    }
  }
  return freed;
}

/** The toast for the bytes freed. */
export function clearedMessage(freed: number): string {
  if (freed <= 0) return 'No cached files to clear';
  const mb = freed / 1_048_576;
  // Below 0.1 MB (about 104,858 bytes) the text changes to KB, so small amounts do not read as
  // "0.0 MB": 50,000 bytes give 48.8 and show as 49 KB, while 2,500,000 bytes show as 2.4 MB.
  if (mb < 0.1) {
    const kb = freed / 1024;
    return `Cleared ${Math.sign(kb) * Math.round(Math.abs(kb))} KB of downloads`;
  }
  return `Cleared ${mb.toFixed(1)} MB of downloads`;
}

/**
 * The rows appear in this order. Each `key` is both the React key and the index into the switch
 * state, so it must stay unique.
 */
const _alerts: ReadonlyArray<{
  key: string;
  icon: string;
  tone: Tone;
  title: string;
  subtitle: string;
  on: boolean;
}> = [
  {
    key: 'fees',
    icon: 'rupee',
    tone: 'danger',
    title: 'Fees & receipts',
    subtitle: 'Due dates, payment confirmations',
    on: true,
  },
  {
    key: 'attendance',
    icon: 'checkc',
    tone: 'success',
    title: 'Attendance',
    subtitle: 'Daily marking and absence alerts',
    on: true,
  },
  {
    key: 'exams',
    icon: 'award',
    tone: 'warn',
    title: 'Exams & results',
    subtitle: 'Datesheets and published results',
    on: true,
  },
  {
    key: 'notices',
    icon: 'file',
    tone: 'info',
    title: 'Notices',
    subtitle: 'School and class announcements',
    on: false,
  },
];

export function SettingsScreen() {
  const [alerts, setAlerts] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(_alerts.map((a) => [a.key, a.on])),
  );
  const mode = useAtomValue(themeModeProvider);
  const theme = useThemeModeNotifier();
  const platform = useAtomValue(platformProvider);

  const clearCache = useWrite({
    run: () => clearDocuments(platform.documents),
    // On the phone only: asked again, it clears (and reports) what is there by then.
    repeatable: true,
    success: (freed) => clearedMessage(freed),
  });
  const busy = clearCache.busy;

  // The update works from `current`, not from the drawn `alerts`, so two switches flipped before a
  // redraw both keep their change.
  const alertRows = _alerts.map((a) => (
    <AppListRow
      key={a.key}
      icon={a.icon}
      tone={a.tone}
      title={a.title}
      subtitle={a.subtitle}
      trailing={
        <AppSwitch
          value={alerts[a.key] ?? false}
          ariaLabel={a.title}
          onChanged={(value) => setAlerts((current) => ({ ...current, [a.key]: value }))}
        />
      }
    />
  ));

  // The dark switch is on only when the mode is exactly 'dark'; any other mode shows as off, and a
  // flip stores 'dark' or 'light'. While clearing runs, the cache row loses its tap handler along
  // with its chevron.
  const appRows = [
    <AppListRow key="language" icon="globe" title="Language" trailing={<TrailingValue value="English" />} />,
    <AppListRow
      key="dark"
      icon="moon"
      title="Dark mode"
      subtitle="Match device setting"
      trailing={
        <AppSwitch
          value={mode === 'dark'}
          ariaLabel="Dark mode"
          onChanged={(on) => theme.set(on ? 'dark' : 'light')}
        />
      }
    />,
    <AppListRow
      key="cache"
      icon="refresh"
      title="Clear cached files"
      subtitle="Remove downloaded notes, certificates & payslips"
      trailing={
        busy ? <Spinner size={18} weight={2} tone="indigoLine" label="Clearing" /> : <TrailingChevron />
      }
      onTap={busy ? undefined : () => void clearCache.submit()}
    />,
  ];

  return (
    <Screen title="Settings" padded>
      <Eyebrow text="Notify me about" />
      <AppList rows={alertRows} />
      <Eyebrow text="App" />
      <AppList rows={appRows} />
      <LogoutRow />
      <p dir="auto" className={cx(styles.version, tx.body('ink3', 'caption'))}>
        Tembrola 1.0.0 (build 118)
      </p>
    </Screen>
  );
}
