/*
 * Lets a student fill in and send a leave request, and shows the requests already made beneath the
 * form. The form's values live in this screen's state, while the leave types and the earlier
 * requests come from two queries that refresh together. Sending goes through a check against the
 * school's current date and then through useWrite, which refreshes the request list afterwards.
 * Choosing a type and picking a file both wait on something outside the form, so each confirms
 * that the page is still open before it changes state.
 */
import { useQuery } from '@tanstack/react-query';
import { format, isValid, parseISO } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider, platformProvider } from '@/core/providers/appStore';
import { leaveTypesQuery } from '@/core/providers/shared';
import { showAppToast } from '@/design/widgets/feedback';
import { ListSection } from '@/design/widgets/listSection';
import {
  type LeaveDays,
  LeaveForm,
  LeaveRequestList,
  showLeaveTypeSheet,
  useIsOpen,
  useRefresh,
  useWrite,
} from '@/features/shared';
import {
  LEAVE_FAILED,
  type LeaveInput,
  leaveProblem,
  leaveRange,
  sendLeave,
  studentLeaveQuery,
  wireDate,
} from '@/features/student/data/leave';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';

// Applying for leave (type, dates, reason, an optional note) above the requests already made.

export const LEAVE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;

/**
 * Turns an ISO day into words: "2024-05-03" becomes "3 May 2024". Text that does not parse is
 * returned unchanged, because format throws on an invalid date.
 */
function _label(day: string): string {
  const at = parseISO(day);
  return isValid(at) ? format(at, 'd MMM yyyy') : day;
}

const _days: LeaveDays = { kind: 'worded', text: _label };

export function StudentLeaveScreen() {
  const client = useAtomValue(apiClientProvider);
  const picker = useAtomValue(platformProvider).filePicker;
  const isOpen = useIsOpen();
  const options = studentLeaveQuery(client);
  const query = useQuery(options);
  const typesOptions = leaveTypesQuery(client);
  const typesQuery = useQuery(typesOptions);
  const refresh = useRefresh(options.queryKey, typesOptions.queryKey);
  // A list that is being fetched again counts as empty, even if older data is at hand. During a
  // refresh the label therefore returns to "Loading…", while a type the student has already picked
  // keeps its id in typeId.
  const types = typesQuery.status === 'success' && !typesQuery.isFetching ? typesQuery.data : [];

  // Fixed when the screen mounts, so the selectable range, the starting dates and the check before
  // sending all use the same day, even if the page stays open past midnight.
  const [today] = useState(() => schoolNow());
  const range = leaveRange(today);
  const [typeId, setTypeId] = useState<string | null>(null);
  // Both dates start on today, so an untouched form asks for a single day.
  const [from, setFrom] = useState(() => wireDate(today));
  const [to, setTo] = useState(() => wireDate(today));
  const [reason, setReason] = useState('');
  const [attachment, setAttachment] = useState<File | null>(null);

  // The student's own pick wins, then the first type in the list, then null. With types a and b
  // and no pick, a is sent and shown; typeId itself stays null until something is picked.
  const chosen = typeId ?? types[0]?.id ?? null;
  const shown =
    types.find((t) => t.id === chosen)?.name ?? (types.length === 0 ? 'Loading…' : 'Select a leave type');

  const write = useWrite<LeaveInput, void>({
    run: (input) => sendLeave(client, input),
    // The form keeps what it sent: the same request is not sent twice.
    values: { typeId: chosen ?? '', from, to, reason, attachment },
    success: 'Leave request sent',
    fallback: LEAVE_FAILED,
    // Marks the list of requests as stale so that the new one appears below the form.
    invalidate: () => [options.queryKey],
  });

  // An undefined id, or one that is not in the list, leaves the current type alone. The page may
  // have been left while the sheet was open, so isOpen is asked after the wait.
  const chooseType = async () => {
    const id = await showLeaveTypeSheet(types, chosen);
    const picked = id === undefined ? undefined : types.find((t) => t.id === id);
    if (picked && isOpen()) setTypeId(picked.id);
  };

  const attach = async () => {
    // A picker that throws ends in a toast, while a null or empty result is simply ignored. In
    // both cases a file attached earlier stays attached.
    let files: File[] | null;
    try {
      files = await picker.pick({ extensions: LEAVE_EXTENSIONS, multiple: false });
    } catch {
      if (isOpen()) showAppToast('Could not open the file picker.', 'danger');
      return;
    }
    const file = files?.[0];
    if (file && isOpen()) setAttachment(file);
  };

  const submit = () => {
    // Stops a second tap while a request is on its way, before any check or toast runs.
    if (write.busy) return;
    const input: LeaveInput = { typeId: chosen ?? '', from, to, reason, attachment };
    // leaveProblem gives a message to show or a falsy value. Nothing is sent while there is a
    // problem, and an absent type reaches it as an empty string.
    const problem = leaveProblem(input, today);
    if (problem) {
      showAppToast(problem, 'danger');
      return;
    }
    void write.submit(input);
  };

  return (
    <DetailScaffold title="Apply for leave" bodyClassName={styles.list} onRefresh={refresh}>
      <LeaveForm
        formLabel="Leave request"
        typeName={shown}
        onChooseType={() => void chooseType()}
        typeLook="form"
        from={from}
        to={to}
        onFrom={setFrom}
        onTo={setTo}
        range={range}
        days={_days}
        dayRow={styles.dateRow}
        reason={reason}
        onReason={setReason}
        reasonField={{ label: 'Reason' }}
        attachment={attachment}
        attachText="Attach a doctor's note or invitation"
        onAttach={write.busy ? undefined : () => void attach()}
        sendLabel="Send request"
        busy={write.busy}
        held={write.held}
        onSend={submit}
      />
      <ListSection title="Your requests">
        {studentAsync(
          query,
          options.queryKey,
          (requests) => (
            <LeaveRequestList
              requests={requests}
              empty={{
                icon: 'clock',
                message: 'When you send a request, its approval status shows here.',
              }}
            />
          ),
          { skeleton: 2 },
        )}
      </ListSection>
    </DetailScaffold>
  );
}
