/*
 * Lets a parent ask for a meeting with one of the selected child's teachers and shows the meetings
 * already on record. ParentMeetingScreen waits for a child, loads that child's PtmInfo and hands
 * both to Body, which feeds info.staff to the form and info.meetings to the cards. The form keeps
 * its fields in local state, checks them in submit and sends them through useWrite. A successful
 * write invalidates the child's meetings key, which is how a new request reaches the list under
 * the form.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import type { Student } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, AppList, AppListRow, NetworkAvatar, SectionHeader } from '@/design/widgets/cards';
import { showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import { DateTimeField, TapField } from '@/design/widgets/formFields';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { dayFrom, isoDay, parseDay, yearsFrom } from '@/features/parent/data/childText';
import {
  childMeetingsKeys,
  childMeetingsQuery,
  type MeetingRow,
  MeetingStaff,
  type PtmInfo,
  requestMeeting,
} from '@/features/parent/data/meetings';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { QueryBody } from '@/features/parent/widgets/childQuery';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { useWrite } from '@/features/shared';

// Booking a parent–teacher meeting for the selected child, and the meetings asked for so far.

function MeetingCard({ row }: { row: MeetingRow }) {
  // note and reply are tested against null, so a missing one leaves no paragraph or gap, while an
  // empty string would still render its paragraph.
  return (
    <AppCard>
      <div className={layout.row}>
        <p dir="auto" className={cx(styles.plain, layout.grow, tx.body('ink', 'md', { weight: 700 }))}>
          {row.staff}
        </p>
        <AppBadge label={row.statusLabel} tone={row.tone} />
      </div>
      <p dir="auto" className={cx(styles.plain, styles.mt4, tx.body('ink3', 'sm'))}>
        {row.when}
      </p>
      {row.note !== null && (
        <p dir="auto" className={cx(styles.plain, styles.mt6, tx.body('ink2', 'sm', { height: 1.4 }))}>
          {row.note}
        </p>
      )}
      {row.reply !== null && (
        <p dir="auto" className={cx(styles.plain, styles.mt6, tx.body('ink3', 'sm', { height: 1.4 }))}>
          {`Reply: ${row.reply}`}
        </p>
      )}
    </AppCard>
  );
}

/**
 * Closes the sheet with the tapped teacher as its result, which the awaiting chooseTeacher
 * receives. The type given to useSheetClose must match the one given to showAppSheet there. A
 * teacher without subjects falls back to the designation, and to no subtitle when that is missing
 * too.
 */
function TeacherSheet({ staff, chosenId }: { staff: readonly MeetingStaff[]; chosenId: string | null }) {
  const close = useSheetClose<MeetingStaff>();
  return (
    <AppList
      flat
      rows={staff.map((s) => (
        <AppListRow
          key={s.id}
          leading={
            <NetworkAvatar initials={MeetingStaff.initials(s)} url={s.photoUrl} size={36} radius={12} />
          }
          title={s.name}
          subtitle={s.subjects.length > 0 ? s.subjects.join(' · ') : (s.designation ?? undefined)}
          trailing={s.id === chosenId ? <AppIcon name="check" size={20} color="indigo" /> : undefined}
          onTap={() => close(s)}
        />
      ))}
    />
  );
}

/** Minutes of "HH:mm"; null when it is no time. */
function _time(text: string): [number, number] | null {
  // The pattern has no end anchor, so trailing seconds are ignored: "09:30:15" gives [9, 30].
  // "24:00" matches the pattern but fails the range test and gives null, as does "9:30" with its
  // single-digit hour.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? [h, min] : null;
}

function RequestForm({ info, child }: { info: PtmInfo; child: Student }) {
  const client = useAtomValue(apiClientProvider);
  // The clock is read once, when the form mounts, so the bounds and the default day stay
  // consistent with each other across renders.
  const [now] = useState(() => schoolNow());
  const first = isoDay(dayFrom(now));
  const last = isoDay(yearsFrom(dayFrom(now), 1));
  // The initial value counts on the first render only; a later refetch with a different staff list
  // does not move the parent's choice.
  const [teacher, setTeacher] = useState<MeetingStaff | null>(info.staff[0] ?? null);
  const [date, setDate] = useState(() => isoDay(dayFrom(now, 1)));
  const [time, setTime] = useState('10:00');
  const [note, setNote] = useState('');
  // Each callback works from r, the values handed to submit, so the success text names the teacher
  // the request went to even if another has been picked in the meantime.
  const write = useWrite<{ at: Date; staff: MeetingStaff; note: string }>({
    run: (r) =>
      requestMeeting(client, { note: r.note, scheduledAt: r.at, staffId: r.staff.id, childId: child.id }),
    success: (_, r) => `Meeting requested with ${r.staff.name}`,
    invalidate: () => [childMeetingsKeys.child(child.id)],
    values: { teacher: teacher?.id, date, time, note },
    // Teacher, date and time stay as they were; only the note is emptied for a further request.
    onSuccess: () => setNote(''),
  });
  // Checks run in the order teacher, day, time, and the first failure shows its toast and stops,
  // so nothing is sent until all three hold.
  const submit = () => {
    if (teacher === null) {
      showAppToast('Choose a teacher first.', 'danger');
      return;
    }
    const day = parseDay(date);
    const hm = _time(time);
    // The bounds are compared as text, which matches calendar order only for zero-padded,
    // year-first dates such as "2031-04-09". Both ends are allowed, so today passes although the
    // field starts on tomorrow. The check repeats the field's min and max because those alone do
    // not stop submit.
    if (day === null || date < first || date > last) {
      showAppToast('Choose a meeting day within the next year.', 'danger');
      return;
    }
    if (hm === null) {
      showAppToast('Choose a time for the meeting.', 'danger');
      return;
    }
    // Built from separate numbers, so JavaScript reads them as local time on the device; the month
    // comes from getMonth and is already zero-based, as this constructor expects.
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hm[0], hm[1], 0, 0);
    void write.submit({ at, staff: teacher, note });
  };
  const chooseTeacher = async () => {
    const picked = await showAppSheet<MeetingStaff>(
      'Choose a teacher',
      <TeacherSheet staff={info.staff} chosenId={teacher?.id ?? null} />,
    );
    // A sheet closed without a choice yields nothing, and the earlier teacher is kept.
    if (picked) setTeacher(picked);
  };
  return (
    <AppCard>
      <div className={cx(styles.col, styles.gap12)}>
        <TapField
          label="Teacher"
          value={teacher?.name ?? 'Select a teacher'}
          icon="user"
          onTap={() => void chooseTeacher()}
        />
        <div className={layout.twoUp}>
          <DateTimeField label="Date" type="date" value={date} min={first} max={last} onChanged={setDate} />
          <DateTimeField label="Time" type="time" value={time} onChanged={setTime} />
        </div>
        <AppField
          label="Note (optional)"
          hint="What would you like to discuss?"
          keyboard="multiline"
          maxLines={2}
          caps="none"
          value={note}
          onChanged={setNote}
        />
        <div className={styles.mt2}>
          <AppButton
            label="Request slot"
            expand
            loading={write.busy}
            onPressed={write.held ? undefined : submit}
          />
        </div>
      </div>
    </AppCard>
  );
}

/**
 * The two halves are independent: with no staff the form gives way to a message, yet past requests
 * are still listed.
 */
function Body({ info, child }: { info: PtmInfo; child: Student }) {
  return (
    <div className={styles.pad16}>
      {info.staff.length > 0 ? (
        <RequestForm info={info} child={child} />
      ) : (
        <EmptyState
          icon="users"
          title="No teachers to book yet"
          message="Your child's teachers aren't listed yet. Once the school assigns them, you can book a meeting here."
        />
      )}
      {info.meetings.length > 0 && (
        <div className={styles.mt18}>
          <SectionHeader title="Your meetings" />
          <div className={cx(styles.col, styles.mt6, styles.gap10)}>
            {info.meetings.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: meetings are positional
              <MeetingCard key={i} row={m} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Keying QueryBody by child id remounts the subtree when another child is selected. Without it the
 * form's state could carry over, leaving a teacher of the first child chosen in a request for the
 * second.
 */
export function ParentMeetingScreen() {
  const refresh = useChildRefresh((id) => [childMeetingsKeys.child(id)]);
  const client = useAtomValue(apiClientProvider);
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="Book a meeting"
      body={
        <ChildGate>
          {(child) => (
            <QueryBody key={child.id} options={childMeetingsQuery(client, child.id)}>
              {(info) => <Body info={info} child={child} />}
            </QueryBody>
          )}
        </ChildGate>
      }
    />
  );
}
