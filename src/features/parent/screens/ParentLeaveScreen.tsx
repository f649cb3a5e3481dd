/*
 * Collects a leave request for the selected child, checks it and sends it, and shows the child's
 * earlier requests underneath. The form's fields are local state, except that the child comes from
 * the shared selection and the leave type defaults to the first one loaded. Submitting runs the
 * checks in order, stops at the first that fails with a toast, and otherwise hands a complete
 * snapshot to the write. A successful write invalidates that child's requests, which makes the
 * list below load again. The form depends on the children and the leave types; the list has its
 * own query and stays on the page even when the form is replaced by an error.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { schoolNow } from '@/core/models/schoolClock';
import { Student } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import { leaveTypesQuery, sharedKeys } from '@/core/providers/shared';
import { SectionHeader } from '@/design/widgets/cards';
import { showAppToast } from '@/design/widgets/feedback';
import { TapField } from '@/design/widgets/formFields';
import layout from '@/design/widgets/layout.module.css';
import { ErrorState } from '@/design/widgets/states';
import { childrenKeys } from '@/features/parent/data/children';
import { dayFrom, isoDay, yearsFrom } from '@/features/parent/data/childText';
import {
  applyChildLeave,
  childLeaveKeys,
  childLeaveQuery,
  leaveTypeIdOf,
} from '@/features/parent/data/leave';
import { useParentChildren, useSelectedChild } from '@/features/parent/selectedChild';
import { showChildSwitcherSheet } from '@/features/parent/widgets/childSwitcher';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import {
  AsyncView,
  LeaveForm,
  LeaveRequestList,
  showLeaveTypeSheet,
  useRefresh,
  useWrite,
} from '@/features/shared';

// Applying for leave for the selected child, with an optional attachment, and the child's
// earlier requests.

function EarlierRequests({ childId }: { childId: string }) {
  // Holds its own query so that loading or failing here does not touch the form above. Its key is
  // the one a sent request invalidates.
  const client = useAtomValue(apiClientProvider);
  const options = childLeaveQuery(client, childId);
  const query = useQuery(options);
  return (
    <AsyncView query={query} queryKey={options.queryKey} skeleton={2}>
      {(list) => (
        <LeaveRequestList
          requests={list}
          empty={{ icon: 'edit', message: 'Applied leave and its status will appear here.' }}
        />
      )}
    </AsyncView>
  );
}

/**
 * A snapshot of everything one request needs, taken at the tap. Later edits to the form or a
 * switch of child do not alter a request that is already on its way.
 */
interface _Send {
  readonly child: Student;
  readonly fromDate: string;
  readonly toDate: string;
  readonly reason: string;
  readonly leaveTypeId: number | null;
  readonly attachment: File | null;
}

export function ParentLeaveScreen() {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const children = useParentChildren();
  const child = useSelectedChild();
  const typesOptions = leaveTypesQuery(client);
  const types = useQuery(typesOptions);
  const typeList = types.data ?? [];
  // What the form cannot do without: the children (whom the leave is for) and the leave types.
  // Either one failing without an earlier answer shows the error state in place of the form.
  const failures = [
    { query: children, queryKey: childrenKeys.list() as readonly unknown[] },
    { query: types, queryKey: typesOptions.queryKey as readonly unknown[] },
  ].filter((f) => f.query.status === 'error' && f.query.data === undefined);
  // Read once when the page opens, so the allowed range and the starting dates rest on the same
  // moment and do not shift between renders, not even past midnight.
  const [now] = useState(() => schoolNow());
  // For a page opened on 2025-06-15 the range runs from 2024-06-15 to 2026-06-15, both ends
  // included. The same two values limit the date inputs and the check in submit.
  const first = isoDay(yearsFrom(dayFrom(now), -1));
  const last = isoDay(yearsFrom(dayFrom(now), 1));
  const [chosenType, setChosenType] = useState<string | null>(null);
  const [fromDate, setFromDate] = useState(() => isoDay(dayFrom(now)));
  const [toDate, setToDate] = useState(() => isoDay(dayFrom(now)));
  const [reason, setReason] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // The default is derived and not stored: chosenType stays null until the parent picks, so the
  // first type takes effect as soon as the list arrives. It remains null only while there are no
  // types, and submit refuses that.
  const typeId = chosenType ?? typeList[0]?.id ?? null;
  // The name is looked up by id. Without a match the text tells three cases apart: types exist but
  // none matches, the list loaded empty, or the answer is not there yet.
  const typeName =
    typeList.find((t) => t.id === typeId)?.name ??
    (typeList.length > 0
      ? 'Select a leave type'
      : types.status === 'success'
        ? 'No leave types available'
        : 'Loading…');

  const write = useWrite<_Send>({
    run: (s) =>
      applyChildLeave(client, {
        childId: s.child.id,
        fromDate: s.fromDate,
        toDate: s.toDate,
        reason: s.reason,
        leaveTypeId: s.leaveTypeId,
        attachment: s.attachment,
      }),
    // The form keeps what it sent: the same request is not sent twice.
    values: { childId: child?.id, fromDate, toDate, reason, typeId, file },
    success: 'Leave request sent to the class teacher',
    fallback: 'Could not send the request. Please try again.',
    // The key uses the child in the snapshot and not the current selection, so switching children
    // during a send still refreshes the list of the child the leave was for.
    invalidate: (_, s) => [childLeaveKeys.child(s.child.id)],
  });

  // The order of the checks matters: the comparison of the two dates relies on both having passed
  // the format check before it.
  const submit = () => {
    if (child === null) {
      showAppToast('Select a child first.');
      return;
    }
    if (typeId === null) {
      showAppToast('Choose a type of leave first.');
      return;
    }
    // Dates written as YYYY-MM-DD with fixed widths sort as text just as they do as days, so plain
    // string comparison is enough. The pattern guards that: a cleared field or "2025-9-5" is
    // rejected before its order is considered.
    const inRange = (d: string) => /^\d{4}-\d{2}-\d{2}$/.test(d) && d >= first && d <= last;
    if (!inRange(fromDate) || !inRange(toDate)) {
      showAppToast('Choose leave days within a year of today.', 'danger');
      return;
    }
    // Equal dates pass, which makes a leave of a single day.
    if (toDate < fromDate) {
      showAppToast('The last day of the leave cannot be before the first.', 'danger');
      return;
    }
    // Trimming serves only this test, so spaces alone do not count as a reason; the text itself is
    // sent as typed.
    if (reason.trim() === '') {
      showAppToast('Give a reason for the class teacher.', 'danger');
      return;
    }
    void write.submit({
      child,
      fromDate,
      toDate,
      reason,
      leaveTypeId: leaveTypeIdOf(typeId),
      attachment: file,
    });
  };

  const chooseType = async () => {
    // With no types loaded there is nothing to choose from, so the tap does nothing and the
    // field's own text explains why.
    if (typeList.length === 0) return;
    // Undefined means that no type was picked, and the earlier choice is kept.
    const picked = await showLeaveTypeSheet(typeList, typeId, { flat: true, checkSize: 20 });
    if (picked !== undefined) setChosenType(picked);
  };

  const childText = child ? `${child.fullName} — ${Student.classSection(child) ?? ''}` : 'Select a child';
  // The leave types are always reloaded; the child's requests join them only when a child is
  // selected. The array is spread into a single hook call, so the hook runs on each render
  // whatever the number of keys.
  const refreshKeys: Array<readonly unknown[]> = [sharedKeys.leaveTypes()];
  if (child) refreshKeys.push(childLeaveKeys.child(child.id));
  const refresh = useRefresh(...refreshKeys);

  return (
    <ParentDetailScaffold
      title="Apply for leave"
      onRefresh={refresh}
      body={
        <div className={styles.pad16}>
          {failures.length > 0 ? (
            <ErrorState
              message={errorMessage(failures[0]!.query.error)}
              onRetry={() => {
                // Retries only the queries that failed without data, so one that already answered
                // is not loaded again. The message above comes from the first of them, with the
                // children placed before the types.
                for (const f of failures) void queryClient.invalidateQueries({ queryKey: f.queryKey });
              }}
            />
          ) : (
            <LeaveForm
              lead={
                <TapField
                  label="Child"
                  value={childText}
                  icon="right"
                  onTap={() => void showChildSwitcherSheet()}
                />
              }
              typeName={typeName}
              onChooseType={() => void chooseType()}
              from={fromDate}
              to={toDate}
              onFrom={setFromDate}
              onTo={setToDate}
              range={{ min: first, max: last }}
              days={{ kind: 'input' }}
              dayRow={layout.twoUp}
              reason={reason}
              onReason={setReason}
              reasonField={{ label: 'Reason for the class teacher', keyboard: 'multiline', caps: 'none' }}
              hidden={
                <input
                  ref={fileInput}
                  type="file"
                  className={styles.hiddenInput}
                  tabIndex={-1}
                  aria-hidden="true"
                  data-testid="leave-attachment"
                  onChange={(e) => {
                    // Taken before the input is cleared on the way out. If the file dialog yields
                    // no file, an attachment chosen earlier stays in place.
                    const picked = e.target.files?.[0];
                    if (picked) setFile(picked);
                    // Browsers fire no change event when the same file is picked twice in a row.
                    // Emptying the input makes the next pick count even if it is the same file.
                    e.target.value = '';
                  }}
                />
              }
              attachment={file}
              attachText="Attach a medical certificate if you have one"
              onAttach={() => fileInput.current?.click()}
              sendLabel="Send to the class teacher"
              busy={write.busy}
              held={write.held}
              onSend={submit}
            />
          )}
          <div className={styles.mt6}>
            <SectionHeader title="Earlier requests" />
          </div>
          <div className={styles.mt6}>{child && <EarlierRequests childId={child.id} />}</div>
        </div>
      }
    />
  );
}
