/*
 * Everything on the screen is drawn from one board query, and both ways of changing it end by
 * invalidating that query's key. A student request is answered from its own row, which runs the
 * write and invalidates by itself. Staff leave is collected in a sheet that closes with true after
 * a successful send; the code that opened it waits for that value, then invalidates and reports.
 * The dates in that sheet are held inside a moving window by clamping them both when picked and
 * when drawn.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { addDays, min as earliest, format, max as latest, startOfDay } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppListRow, InitialsAvatar } from '@/design/widgets/cards';
import { DonutStat } from '@/design/widgets/charts/charts';
import { showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { ListSection } from '@/design/widgets/listSection';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useIsOpen, useRefresh, useWrite } from '@/features/shared';
import {
  applyLeave,
  isPendingLeave,
  type LeaveBoard,
  leaveBoardQuery,
  leaveKeys,
  leaveStatusTone,
  respondToLeave,
  type StaffLeaveTypeOption,
  type StudentLeaveRequest,
} from '@/features/teacher/data/leave';
import { MONTHS } from '@/features/teacher/data/meetings';
import { J } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/admin.module.css';
import { TapPickerField } from '@/features/teacher/widgets/TapPickerField';
import { AsyncStateView, MiniIconButton, PickerField } from '@/features/teacher/widgets/teacherWidgets';

// The teacher's leave: her balance in the header, students' requests to decide, her own requests
// and the sheet to apply for staff leave.

/** "18 Dec 2026". */
export function leaveDateLabel(d: Date): string {
  // `getMonth()` counts from 0, so `MONTHS` has to start with January: for December it returns 11
  // and reads the twelfth entry. The day is not padded, so the 5th reads `5`.
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The days a leave may start or end on: from yesterday to a year ahead. */
export function leaveBounds(now: Date): { min: Date; max: Date } {
  // Both ends are cut to midnight, so the time of day plays no part in the limits. With now at 10
  // March 2026, 15:30, min is 9 March 2026 00:00 and max is 10 March 2027 00:00.
  return { min: startOfDay(addDays(now, -1)), max: startOfDay(addDays(now, 365)) };
}

/**
 * Raises the value to min first, then lowers the result to max. With bounds of 9 March 2026 and 10
 * March 2027, 1 March 2026 becomes 9 March 2026 and 1 April 2027 becomes 10 March 2027; a day in
 * between keeps its value.
 */
function _clamp(value: Date, bounds: { min: Date; max: Date }): Date {
  return earliest([latest([value, bounds.min]), bounds.max]);
}

/** The ring's value: the share of days left, 0 without any allowance. */
export function balancePercent(left: number, allowed: number): number {
  // The zero test avoids 0 / 0, which would hand the ring NaN. The result is a percentage, not a
  // fraction: 9 days left of 12 gives 75.
  return allowed === 0 ? 0 : (left / allowed) * 100;
}

export function LeaveScreen() {
  const client = useAtomValue(apiClientProvider);
  // `query.data` stays set while a reload runs, so the balance header does not vanish during one;
  // before the first answer there is no header.
  const query = useQuery(leaveBoardQuery(client));
  return (
    <Screen
      variant="tall"
      title="Leave"
      bottom={query.data ? <BalanceHeader board={query.data} /> : undefined}
      bodyClassName={styles.content}
      onRefresh={useRefresh(leaveKeys.board())}
    >
      <AsyncStateView query={query} queryKey={leaveKeys.board()} data={(board) => <Body board={board} />} />
    </Screen>
  );
}

function BalanceHeader({ board }: { board: LeaveBoard }) {
  return (
    <div className={styles.balance}>
      <DonutStat
        size={76}
        variant="dark"
        value={balancePercent(board.daysLeft, board.daysAllowed)}
        centerText={String(board.daysLeft)}
        label="Days left"
      />
      <div className={layout.grow}>
        <p dir="auto" className={cx(layout.text, tx.body('white', 'md', { weight: 700 }))}>
          {`${board.daysLeft} of ${board.daysAllowed} days remaining`}
        </p>
        {board.balanceText !== null && (
          <p dir="auto" className={cx(layout.text, styles.soft75, tx.body('white', 'sm'))}>
            {board.balanceText}
          </p>
        )}
      </div>
    </div>
  );
}

function Body({ board }: { board: LeaveBoard }) {
  const queryClient = useQueryClient();
  const isOpen = useIsOpen();
  // Counts only toward the "new" label in the heading; the section itself lists the decided
  // requests too.
  const pending = board.studentRequests.filter(isPendingLeave);
  const openApply = async () => {
    // The sheet starts its choice at the first type, so an empty list ends here with a toast and
    // no sheet.
    if (board.leaveTypes.length === 0) {
      showAppToast('No leave types are configured yet.', 'danger');
      return;
    }
    // `done` is true only when the sheet closed itself after a successful send; any other outcome
    // skips both steps below.
    const done = await showAppSheet<boolean>('Apply for leave', () => (
      <ApplySheet leaveTypes={board.leaveTypes} />
    ));
    // The reload does not depend on `isOpen()`: the cached board is out of date even if the
    // teacher has left the screen meanwhile. Only the toast is held back then.
    if (done === true) void queryClient.invalidateQueries({ queryKey: leaveKeys.board() });
    if (done === true && isOpen()) {
      showAppToast('Leave request submitted', 'success');
    }
  };
  return (
    <>
      <AppButton label="Apply for leave" icon="plus" expand onPressed={() => void openApply()} />
      {board.studentRequests.length > 0 && (
        <ListSection
          title="Student requests"
          action={pending.length > 0 ? `${pending.length} new` : undefined}
          gap={12}
          rows={board.studentRequests.map((r, i) => (
            <StudentRequestRow key={r.id === '' ? `#${i}` : r.id} request={r} />
          ))}
        />
      )}
      {board.myRequests.length > 0 && (
        <ListSection
          title="My requests"
          gap={12}
          rows={board.myRequests.map((r, i) => (
            <AppListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: own requests carry no id
              key={i}
              icon={r.tone === 'success' ? 'checkc' : 'clock'}
              tone={r.tone}
              title={r.title}
              subtitle={r.reason}
              trailing={r.statusText === '' ? undefined : <AppBadge label={r.statusText} tone={r.tone} />}
            />
          ))}
        />
      )}
    </>
  );
}

/**
 * Each row has its own write, so answering one request does not switch off the buttons of another.
 */
function StudentRequestRow({ request }: { request: StudentLeaveRequest }) {
  const client = useAtomValue(apiClientProvider);
  // Once decided, the buttons stay off until the reloaded board shows the new status.
  const [decided, setDecided] = useState(false);
  // The boolean passed to `submit` is the answer: true approves, false rejects, and the same value
  // picks the wording and tone of the toast.
  const write = useWrite<boolean, void>({
    run: (approve) => respondToLeave(client, request.id, approve),
    invalidate: () => [leaveKeys.board()],
    onSuccess: (_, approve) => {
      setDecided(true);
      showAppToast(
        `${request.label} leave ${approve ? 'approved' : 'rejected'}`,
        approve ? 'success' : 'neutral',
      );
    },
  });
  const open = isPendingLeave(request);
  // `busy` covers the request itself and `decided` the gap after it; without the second, a tap in
  // that gap could send the opposite answer. `decided` is set only on success, so a failed attempt
  // can be repeated.
  const off = write.busy || decided;
  const title = request.dates === null ? request.label : `${request.label} · ${request.dates}`;
  return (
    <AppListRow
      leading={<InitialsAvatar text={J.initials(request.label)} size={40} radius={13} tone="neutral" />}
      title={title}
      subtitle={request.reason ?? undefined}
      trailing={
        open ? (
          <div className={styles.trailing}>
            <MiniIconButton
              icon="x"
              tone="danger"
              label={`Reject ${title}`}
              onTap={off ? undefined : () => void write.submit(false)}
            />
            <MiniIconButton
              icon="check"
              tone="success"
              label={`Approve ${title}`}
              onTap={off ? undefined : () => void write.submit(true)}
            />
          </div>
        ) : (
          <AppBadge
            label={request.statusLabel ?? _capital(request.status)}
            tone={leaveStatusTone(request.status.toLowerCase())}
          />
        )
      }
    />
  );
}

/**
 * Used for the badge when a request has no status label: `pending` becomes `Pending`. An empty
 * word stays empty, since `charAt(0)` then gives an empty string.
 */
function _capital(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function DateTapField({
  label,
  value,
  bounds,
  onPicked,
}: {
  label: string;
  value: Date;
  bounds: { min: Date; max: Date };
  /**
   * Receives the day already clamped, so callers can store it without checking the bounds again.
   */
  onPicked: (d: Date) => void;
}) {
  return (
    <TapPickerField
      label={label}
      kind="date"
      text={leaveDateLabel(value)}
      value={value}
      min={bounds.min}
      max={bounds.max}
      onPicked={(picked) => onPicked(_clamp(picked, bounds))}
    />
  );
}

function ApplySheet({ leaveTypes }: { leaveTypes: readonly StaffLeaveTypeOption[] }) {
  const client = useAtomValue(apiClientProvider);
  const close = useSheetClose<boolean>();
  // Starts on the first type, so a teacher who wants that one need not open the picker. Null
  // stands for no type, which `submit` turns away.
  const [typeId, setTypeId] = useState<string | null>(leaveTypes[0]?.id ?? null);
  // Passed as a function so that tomorrow is worked out once, when the sheet opens, and not on
  // every render. Both dates start on the same day, which makes a one-day leave.
  const [from, setFrom] = useState(() => startOfDay(addDays(schoolNow(), 1)));
  const [to, setTo] = useState(() => startOfDay(addDays(schoolNow(), 1)));
  const [reason, setReason] = useState('');
  // Worked out on each render, so the window follows the school clock while the sheet is open. The
  // stored days are left alone; their clamped copies are what the fields show and what is sent.
  const bounds = leaveBounds(schoolNow());
  const shownFrom = _clamp(from, bounds);
  const shownTo = _clamp(to, bounds);
  // `format` writes the local calendar day, so 5 March 2026 goes out as `2026-03-05`; converting
  // to UTC first could shift local midnight to the day before.
  const write = useWrite<void, void>({
    run: () =>
      applyLeave(client, {
        staff_leave_type_id: typeId,
        from_date: format(shownFrom, 'yyyy-MM-dd'),
        to_date: format(shownTo, 'yyyy-MM-dd'),
        reason: reason.trim(),
      }),
    values: { typeId, from: shownFrom, to: shownTo, reason: reason.trim() },
    // Closing with true is the signal `openApply` waits for; the reload and the toast happen
    // there.
    onSuccess: () => close(true),
  });
  const submit = () => {
    // The checks run in order and stop at the first failure, so one toast shows per tap and
    // nothing is sent.
    if (typeId === null) {
      showAppToast('Choose a leave type.', 'danger');
      return;
    }
    if (reason.trim() === '') {
      showAppToast('Add a reason.', 'danger');
      return;
    }
    // `<` compares the timestamps. Equal days pass as a one-day leave, while 12 March to 10 March
    // is stopped here. Moving From pulls To along, but picking an earlier To can still reverse the
    // two.
    if (shownTo < shownFrom) {
      showAppToast("The leave can't end before it starts.", 'danger');
      return;
    }
    void write.submit();
  };
  const chosen = leaveTypes.find((t) => t.id === typeId);
  return (
    <div className={layout.stack12}>
      <PickerField
        label="Leave type"
        value={chosen?.name ?? 'Select a leave type'}
        options={leaveTypes.map((t) => t.name)}
        onChanged={(name) => {
          // The picker hands back the shown name, so it is matched to its id here; a name without
          // a match leaves the choice as it was.
          const picked = leaveTypes.find((t) => t.name === name);
          if (picked) setTypeId(picked.id);
        }}
      />
      <div className={styles.pair}>
        <DateTapField
          label="From"
          value={shownFrom}
          bounds={bounds}
          onPicked={(d) => {
            setFrom(d);
            // With To on 10 March, picking 12 March as From moves To to 12 March as well. The test
            // uses `d`, because `setFrom` only takes effect at the next render.
            if (shownTo < d) setTo(d);
          }}
        />
        <DateTapField label="To" value={shownTo} bounds={bounds} onPicked={setTo} />
      </div>
      <AppField
        label="Reason"
        hint="Why?"
        value={reason}
        onChanged={setReason}
        keyboard="multiline"
        maxLines={3}
      />
      <AppButton label="Submit leave request" expand loading={write.busy} onPressed={submit} />
    </div>
  );
}
