/*
 * One board query supplies both the upcoming class and the past sessions, while the form between
 * them keeps its own state and reads the class list through a separate query. Links are opened
 * through one shared hook, used by the Start button and by past sessions with a recording. Copying
 * takes another path: it turns the link into a web address first and writes that to the clipboard.
 * A successful scheduling invalidates the board key; nothing is added locally, so a new class
 * shows only through that reload.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { webLink } from '@/core/models/format';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider, platformProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, AppListRow } from '@/design/widgets/cards';
import { AppBanner, showAppToast } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { ListSection } from '@/design/widgets/listSection';
import { cx } from '@/design/widgets/tap';
import { useIsOpen, useOpenLink, useRefresh, useWrite } from '@/features/shared';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import {
  dateFieldText,
  type LiveClassBoard,
  LiveSession,
  liveClassBoardQuery,
  liveClassKeys,
  scheduleLiveClass,
} from '@/features/teacher/data/liveClasses';
import { ClassSection } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/admin.module.css';
import {
  AsyncStateView,
  PickerField,
  SwitchRow,
  TeacherDetailScaffold,
} from '@/features/teacher/widgets/teacherWidgets';

// Live classes: the next one with its link, a form to schedule a new one, and past sessions with
// their recordings.

const _BAD_LINK = "Couldn't open the link. Try again.";

/** Opens a meeting or recording link in another app; only web addresses are handed on. */
function useLaunch(): (link: string | null) => Promise<boolean> {
  // This calls a hook, so `useLaunch` belongs at the top of a component and not inside a tap
  // handler; the function it returns is what the handlers call.
  return useOpenLink(_BAD_LINK);
}

export function LiveClassScreen() {
  const client = useAtomValue(apiClientProvider);
  const board = useQuery(liveClassBoardQuery(client));
  return (
    <TeacherDetailScaffold
      title="Live classes"
      bodyClassName={styles.content}
      onRefresh={useRefresh(liveClassKeys.board())}
      body={
        <AsyncStateView query={board} queryKey={liveClassKeys.board()} data={(b) => <Body board={b} />} />
      }
    />
  );
}

/**
 * The form does not depend on the sessions: with no next class and no past ones, it is the only
 * thing shown.
 */
function Body({ board }: { board: LiveClassBoard }) {
  const launch = useLaunch();
  return (
    <>
      {board.next !== null && <UpcomingCard session={board.next} />}
      <ScheduleCard />
      {board.past.length > 0 && (
        <ListSection
          title="Past sessions"
          gap={12}
          rows={board.past.map((s, i) => {
            // Null and empty both mean no recording. This one test decides the badge and the tap
            // alike, so a row reading `No recording` does nothing when tapped.
            const hasRecording = s.recording !== null && s.recording !== '';
            return (
              <AppListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: sessions carry no id here
                key={i}
                icon="video"
                tone="info"
                title={s.title}
                subtitle={s.meta === '' ? undefined : s.meta}
                trailing={
                  <AppBadge
                    label={hasRecording ? 'Recording' : 'No recording'}
                    tone={hasRecording ? 'info' : 'neutral'}
                  />
                }
                onTap={hasRecording ? () => void launch(s.recording) : undefined}
              />
            );
          })}
        />
      )}
    </>
  );
}

function UpcomingCard({ session }: { session: LiveSession }) {
  const launch = useLaunch();
  const clipboard = useAtomValue(platformProvider).clipboard;
  const isOpen = useIsOpen();
  const copy = async () => {
    // When `webLink` gives null there is no address to copy, so the clipboard is left untouched
    // and the teacher sees the link error.
    const url = webLink(session.link);
    if (url === null) {
      showAppToast(_BAD_LINK, 'danger');
      return;
    }
    try {
      // A failed copy ends quietly in the catch below; going on would report a copied link that is
      // not on the clipboard.
      await clipboard.copy(url);
    } catch {
      return;
    }
    // The copy was awaited, so the teacher may have left by now; the toast shows only if the
    // screen is still open.
    if (isOpen()) showAppToast('Meeting link copied', 'success');
  };
  // Missing parts are dropped with their separator: `Algebra` with section `8-B` gives `Algebra ·
  // 8-B`, and with a null section just `Algebra`.
  const title = [session.title, session.classSection].filter((p) => p !== null && p !== '').join(' · ');
  return (
    <AppCard variant="ink">
      <div className={layout.stack12}>
        <div className={layout.row}>
          <AppBadge label="Scheduled" tone="warn" />
          <span className={layout.grow} />
          {session.when !== null && (
            <span className={tx.body('white', 'sm', { weight: 700, tnum: true })}>{session.when}</span>
          )}
        </div>
        <h2 dir="auto" className={cx(layout.text, tx.display('white', 'xl'))}>
          {title}
        </h2>
        {session.meta !== '' && (
          <p dir="auto" className={cx(layout.text, styles.soft75, tx.body('white', 'sm'))}>
            {session.meta}
          </p>
        )}
        {LiveSession.hasLink(session) ? (
          <div className={styles.pair}>
            <AppButton label="Copy link" variant="ghost" expand onPressed={() => void copy()} />
            <AppButton
              label="Start"
              variant="amber"
              icon="video"
              expand
              onPressed={() => void launch(session.link)}
            />
          </div>
        ) : (
          <AppBanner
            tone="info"
            icon="alert"
            message="The join link isn't ready yet — it appears once the class is set up."
          />
        )}
      </div>
    </AppCard>
  );
}

function ScheduleCard() {
  const client = useAtomValue(apiClientProvider);
  const classes = useQuery(teacherClassesQuery(client));
  // While the class list is loading, or if its first load failed, the form still draws, with no
  // options and `Select a class` as the value.
  const list = classes.data ?? [];
  const [picked, setPicked] = useState<string | null>(null);
  // Worked out once, at the first render, so later renders do not overwrite what was typed. Date
  // and time are held as plain text and sent as typed, apart from trimming.
  const [date, setDate] = useState(() => dateFieldText(schoolNow()));
  const [time, setTime] = useState('4:00 PM');
  const [topic, setTopic] = useState('');
  const [record, setRecord] = useState(true);
  // The teacher's pick wins; before there is one, the first class is used, so the choice fills
  // itself in when the list arrives.
  const chosenId = picked ?? list[0]?.id ?? null;
  // Looked up in the current list on each render, so an id that a reload dropped gives null. The
  // request then leaves out `class_id` altogether instead of sending null.
  const chosen = list.find((k) => k.id === chosenId) ?? null;
  // `values` is built from the same trimmed texts as the request, so a space added after the topic
  // does not make it a different class.
  const write = useWrite<void, void>({
    run: () =>
      scheduleLiveClass(client, {
        ...(chosen !== null ? { class_id: chosen.id } : {}),
        date: date.trim(),
        time: time.trim(),
        topic: topic.trim(),
        record,
      }),
    // The form keeps what it scheduled: the same class is not scheduled twice.
    values: { classId: chosen?.id, date: date.trim(), time: time.trim(), topic: topic.trim(), record },
    success: 'Live class scheduled',
    invalidate: () => [liveClassKeys.board()],
  });
  // While `write.held` is true the button gets no handler, so a tap on it sends nothing.
  return (
    <AppCard>
      <div className={layout.stack12}>
        <h2 dir="auto" className={cx(layout.text, tx.display('ink', 'lg'))}>
          Schedule a new class
        </h2>
        <PickerField
          label="Class"
          value={chosen !== null ? ClassSection.titleLine(chosen) : 'Select a class'}
          options={list.map(ClassSection.titleLine)}
          onChanged={(line) => {
            // The picker returns the text of the chosen line, so the options and this search must
            // both build it with `titleLine`; with different wording no class would match and the
            // pick would not change.
            const k = list.find((c) => ClassSection.titleLine(c) === line);
            if (k) setPicked(k.id);
          }}
        />
        <div className={styles.pair}>
          <AppField label="Date" value={date} onChanged={setDate} hint="14 Aug 2026" />
          <AppField label="Time" value={time} onChanged={setTime} hint="4:00 PM" />
        </div>
        <AppField
          label="Topic"
          value={topic}
          onChanged={setTopic}
          hint="e.g. Graphical solutions — practice"
        />
        <SwitchRow label="Record the session" value={record} onChanged={setRecord} />
        <AppButton
          label="Schedule and notify"
          expand
          loading={write.busy}
          onPressed={write.held ? undefined : () => void write.submit()}
        />
      </div>
    </AppCard>
  );
}
