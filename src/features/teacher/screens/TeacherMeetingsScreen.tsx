/*
 * Splits the meeting requests into pending and answered, and lets the teacher answer each pending
 * one from its card. Declining sends the answer straight away, while accepting first opens a sheet
 * that collects an optional new time and note. Either answer goes through the same write, which
 * invalidates the list so that the reload moves the meeting to the other section. The slot helpers
 * label a proposed time and keep it within the allowed range.
 */
import { useQuery } from '@tanstack/react-query';
import { addDays, min as earliest, max as latest } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, InitialsAvatar } from '@/design/widgets/cards';
import { showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { ListSection } from '@/design/widgets/listSection';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useRefresh, useWrite } from '@/features/shared';
import {
  MONTHS,
  meetingsKeys,
  respondToMeeting,
  TeacherMeeting,
  teacherMeetingsQuery,
} from '@/features/teacher/data/meetings';
import { J } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/admin.module.css';
import { TapPickerField } from '@/features/teacher/widgets/TapPickerField';
import { AsyncStateView, SwitchRow } from '@/features/teacher/widgets/teacherWidgets';

// Parents' meeting requests: those waiting for an answer, then those answered. A request is
// accepted (at its time or another, with an optional note) or declined.

interface AcceptResult {
  /**
   * A null slotAt means the requested time stands; a null note means none was written. Closing the
   * sheet without confirming is a different case, where no AcceptResult exists at all.
   */
  readonly slotAt: Date | null;
  readonly note: string | null;
}

/** "6 Aug, 4:30 PM". */
export function slotLabel(d: Date): string {
  // Turns the 24-hour clock into a 12-hour one: 0 and 12 both give 12, and 16 gives 4.
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  // Pads to two digits, so five past reads "05" and not "5".
  const minute = String(d.getMinutes()).padStart(2, '0');
  // getMonth counts from 0, so MONTHS has to start with January. Hours 0 to 11 are AM: 00:05 reads
  // "12:05 AM" and 12:05 reads "12:05 PM".
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${hour}:${minute} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The times a new slot may take: from now to a year ahead. */
export function slotBounds(now: Date): { min: Date; max: Date } {
  return { min: now, max: addDays(now, 365) };
}

/**
 * Raises the value to min first, then lowers it to max. A time an hour ago becomes now, one two
 * years ahead becomes the day 365 days from now, and one in between is returned unchanged in time.
 */
export function clampSlot(value: Date, bounds: { min: Date; max: Date }): Date {
  return earliest([latest([value, bounds.min]), bounds.max]);
}

export function TeacherMeetingsScreen() {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(teacherMeetingsQuery(client));
  return (
    <Screen
      variant="tall"
      title="Meetings"
      bodyClassName={styles.content}
      onRefresh={useRefresh(meetingsKeys.list())}
    >
      <AsyncStateView
        query={query}
        queryKey={meetingsKeys.list()}
        isEmpty={(list) => list.length === 0}
        emptyIcon="users"
        emptyTitle="No meeting requests"
        emptyMessage="When a parent books a parent–teacher meeting, it shows up here for you to accept or decline."
        data={(list) => <Body meetings={list} />}
      />
    </Screen>
  );
}

function Body({ meetings }: { meetings: readonly TeacherMeeting[] }) {
  // Both lists use the same test, once plain and once negated, so a meeting lands in one section
  // and not in both. The order of the list is kept within each.
  const requests = meetings.filter(TeacherMeeting.isPending);
  const answered = meetings.filter((m) => !TeacherMeeting.isPending(m));
  // A section with no meetings is left out along with its heading. Cards are keyed by id, or by
  // "#" and their index when the id is blank, so that blank ids do not collide.
  return (
    <>
      {requests.length > 0 && (
        <ListSection title="Requests" action={`${requests.length} new`} gap={12}>
          {requests.map((m, i) => (
            <MeetingCard key={m.id === '' ? `#${i}` : m.id} meeting={m} actionable />
          ))}
        </ListSection>
      )}
      {answered.length > 0 && (
        <ListSection title="Responded" gap={12}>
          {answered.map((m, i) => (
            <MeetingCard key={m.id === '' ? `#${i}` : m.id} meeting={m} actionable={false} />
          ))}
        </ListSection>
      )}
    </>
  );
}

function MeetingCard({ meeting, actionable }: { meeting: TeacherMeeting; actionable: boolean }) {
  const client = useAtomValue(apiClientProvider);
  // Once answered, the buttons stay off until the reloaded list moves the meeting.
  const [answered, setAnswered] = useState(false);
  // A decline carries no result, so both the time and the note are sent as null.
  const write = useWrite<{ accept: boolean; result?: AcceptResult }, void>({
    run: ({ accept, result }) =>
      respondToMeeting(client, meeting.id, accept, {
        slotAt: result?.slotAt ?? null,
        note: result?.note ?? null,
      }),
    invalidate: () => [meetingsKeys.list()],
    onSuccess: (_, { accept }) => {
      // Set on success alone: after a failed answer the buttons work again and the teacher can
      // retry.
      setAnswered(true);
      showAppToast(
        `Meeting with ${meeting.parent} ${accept ? 'confirmed' : 'declined'}`,
        accept ? 'success' : 'neutral',
      );
    },
  });
  // Covers the request itself and the wait after it, when the old list may still show this card as
  // pending.
  const busy = write.busy || answered;

  // Waits for the sheet before anything is sent, so leaving the sheet has no effect on the
  // meeting.
  const accept = async () => {
    if (busy) return;
    const result = await showAppSheet<AcceptResult>('Accept meeting', () => (
      <AcceptSheet meeting={meeting} />
    ));
    // No result means the sheet was closed without confirming; a confirmed sheet gives an object
    // even when both of its fields are null.
    if (result === undefined) return;
    await write.submit({ accept: true, result });
  };

  return (
    <article aria-label={`Meeting with ${meeting.parent}`}>
      <AppCard>
        <div className={layout.stack12}>
          <div className={layout.row}>
            <InitialsAvatar text={J.initials(meeting.parent)} size={38} radius={12} tone="neutral" />
            <div className={layout.grow}>
              <p dir="auto" className={cx(layout.text, tx.body('ink', 'body-lg', { weight: 700 }))}>
                {meeting.parent}
              </p>
              {meeting.student !== '' && (
                <p dir="auto" className={cx(layout.text, tx.body('ink3', 'caption'))}>
                  {`For ${meeting.student}`}
                </p>
              )}
            </div>
            {!actionable && (
              <AppBadge
                label={TeacherMeeting.statusLabel(meeting)}
                tone={TeacherMeeting.statusTone(meeting)}
              />
            )}
          </div>
          <div className={layout.row}>
            <AppIcon name="clock" size={16} color="ink3" />
            <span className={tx.body('ink2', 'meta', { weight: 600 })}>{meeting.when}</span>
          </div>
          {meeting.note !== null && (
            <p dir="auto" className={cx(layout.text, tx.body('ink2', 'meta'))}>
              {meeting.note}
            </p>
          )}
          {meeting.responseNote !== null && (
            <p dir="auto" className={cx(layout.text, tx.body('ink3', 'meta'))}>
              {`Your reply: ${meeting.responseNote}`}
            </p>
          )}
          {actionable && (
            <div className={styles.pair}>
              <AppButton
                label="Decline"
                variant="ghost"
                expand
                onPressed={busy ? undefined : () => void write.submit({ accept: false })}
              />
              <AppButton
                label="Accept"
                expand
                loading={write.busy}
                onPressed={busy ? undefined : () => void accept()}
              />
            </div>
          )}
        </div>
      </AppCard>
    </article>
  );
}

/**
 * Collects the time and note but sends nothing itself. Closing with a value resolves the promise
 * that the card's accept is waiting on.
 */
function AcceptSheet({ meeting }: { meeting: TeacherMeeting }) {
  const close = useSheetClose<AcceptResult>();
  const [propose, setPropose] = useState(false);
  // Starts at tomorrow, same time, in the school's clock. The function form makes it run once, so
  // later draws do not replace a picked time.
  const [slot, setSlot] = useState(() => addDays(schoolNow(), 1));
  const [note, setNote] = useState('');
  // Worked out when drawn: a sheet left open still offers only times from now on.
  const bounds = slotBounds(schoolNow());
  // Derived on each draw instead of stored, so the label, the picker and the confirmed value share
  // one time within the bounds.
  const shown = clampSlot(slot, bounds);
  const confirm = () => {
    const text = note.trim();
    // The switch decides, not the picker: a time picked before turning the switch off again is
    // sent as null. A note of spaces alone also becomes null.
    close({ slotAt: propose ? shown : null, note: text === '' ? null : text });
  };
  // A picked time is clamped against bounds taken at that moment, since those from the last draw
  // may be some minutes old.
  return (
    <div className={layout.stack12}>
      <p dir="auto" className={cx(layout.text, tx.body('ink2', 'body'))}>
        {`Requested: ${meeting.when}`}
      </p>
      <SwitchRow label="Propose a different time" value={propose} onChanged={setPropose} />
      {propose && (
        <TapPickerField
          label="New time"
          kind="datetime-local"
          text={slotLabel(shown)}
          value={shown}
          min={bounds.min}
          max={bounds.max}
          onPicked={(picked) => setSlot(clampSlot(picked, slotBounds(schoolNow())))}
        />
      )}
      <AppField
        label="Note to parent (optional)"
        hint="e.g. Please come to the staff room"
        value={note}
        onChanged={setNote}
        keyboard="multiline"
        maxLines={2}
      />
      <AppButton label="Confirm meeting" expand onPressed={confirm} />
    </div>
  );
}
