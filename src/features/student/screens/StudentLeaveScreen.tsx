import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format, isValid, parseISO } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import type { LeaveTypeModel } from '@/core/models/schoolDay';
import { apiClientProvider, platformProvider } from '@/core/providers/appStore';
import { leaveTypesQuery } from '@/core/providers/shared';
import { T } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, AppList, AppListRow, IconWell, SectionHeader } from '@/design/widgets/cards';
import { showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppField, DropZone } from '@/design/widgets/fields';
import { PullToRefresh } from '@/design/widgets/pullToRefresh';
import { EmptyState } from '@/design/widgets/states';
import { useWrite } from '@/features/shared';
import {
  LEAVE_FAILED,
  type LeaveInput,
  leaveProblem,
  leaveQuery,
  leaveRange,
  sendLeave,
  wireDate,
} from '@/features/student/data/leave';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync, useIsOpen } from '@/features/student/widgets/StudentScaffold';

// Applying for leave (type, dates, reason, an optional note) above the requests already made.

export const LEAVE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;

function _label(day: string): string {
  const at = parseISO(day);
  return isValid(at) ? format(at, 'd MMM yyyy') : day;
}

function TypeSheet({ types, chosen }: { types: readonly LeaveTypeModel[]; chosen: string }) {
  const close = useSheetClose<string>();
  return (
    <AppList
      rows={types.map((t) => (
        <AppListRow
          key={t.id}
          title={t.name}
          trailing={t.name === chosen ? <AppIcon name="check" size={16} color="indigo" /> : undefined}
          onTap={() => close(t.name)}
        />
      ))}
    />
  );
}

function DateField({
  label,
  value,
  onChange,
  range,
}: {
  label: string;
  value: string;
  onChange: (day: string) => void;
  range: { min: string; max: string };
}) {
  const id = useId();
  return (
    <div className={styles.tapField}>
      <label htmlFor={id} style={T.body('ink3', 'caption', { weight: 700 })}>
        {label}
      </label>
      <div className={styles.tapBox} style={{ position: 'relative' }}>
        <span className={styles.oneLine} style={{ flex: 1, ...T.body('ink', 'md', { weight: 600 }) }}>
          {_label(value)}
        </span>
        <AppIcon name="cal" size={16} color="ink4" />
        <input
          id={id}
          type="date"
          min={range.min}
          max={range.max}
          value={value}
          required
          onChange={(e) => {
            if (e.currentTarget.value !== '') onChange(e.currentTarget.value);
          }}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // The browser opens its own picker.
            }
          }}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: 0,
            width: '100%',
            height: '100%',
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}

export function StudentLeaveScreen() {
  const client = useAtomValue(apiClientProvider);
  const picker = useAtomValue(platformProvider).filePicker;
  const queryClient = useQueryClient();
  const isOpen = useIsOpen();
  const options = leaveQuery(client);
  const query = useQuery(options);
  const typesOptions = leaveTypesQuery(client);
  const typesQuery = useQuery(typesOptions);
  const types = typesQuery.status === 'success' && !typesQuery.isFetching ? typesQuery.data : [];

  const [today] = useState(() => new Date());
  const range = leaveRange(today);
  const [typeId, setTypeId] = useState<string | null>(null);
  const [from, setFrom] = useState(() => wireDate(today));
  const [to, setTo] = useState(() => wireDate(today));
  const [reason, setReason] = useState('');
  const [attachment, setAttachment] = useState<File | null>(null);

  const chosen = typeId ?? types[0]?.id ?? null;
  const shown =
    types.find((t) => t.id === chosen)?.name ?? (types.length === 0 ? 'Loading…' : 'Select a leave type');

  const write = useWrite<LeaveInput, void>({
    run: (input) => sendLeave(client, input),
    success: 'Leave request sent',
    fallback: LEAVE_FAILED,
    invalidate: () => [options.queryKey],
  });

  const chooseType = async () => {
    const name = await showAppSheet<string>('Type of leave', <TypeSheet types={types} chosen={shown} />);
    const picked = name === undefined ? undefined : types.find((t) => t.name === name);
    if (picked && isOpen()) setTypeId(picked.id);
  };

  const attach = async () => {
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
    if (write.busy) return;
    const input: LeaveInput = { typeId: chosen ?? '', from, to, reason, attachment };
    const problem = leaveProblem(input, today);
    if (problem) {
      showAppToast(problem, 'danger');
      return;
    }
    void write.submit(input);
  };

  return (
    <DetailScaffold
      title="Apply for leave"
      body={
        <PullToRefresh
          className={styles.list}
          onRefresh={() => {
            void queryClient.invalidateQueries({ queryKey: options.queryKey });
            void queryClient.invalidateQueries({ queryKey: typesOptions.queryKey });
          }}
        >
          <AppCard>
            <form
              className={styles.field}
              aria-label="Leave request"
              onSubmit={(e) => {
                e.preventDefault();
                submit();
              }}
            >
              <div className={styles.tapField}>
                <span id="leave-type-label" style={T.body('ink3', 'caption', { weight: 700 })}>
                  Type of leave
                </span>
                <button
                  type="button"
                  className={styles.tapBox}
                  aria-labelledby="leave-type-label leave-type-value"
                  onClick={() => void chooseType()}
                  style={{ cursor: 'pointer', textAlign: 'left' }}
                >
                  <span id="leave-type-value" style={{ flex: 1, ...T.body('ink', 'md', { weight: 600 }) }}>
                    {shown}
                  </span>
                  <AppIcon name="right" size={16} color="ink4" />
                </button>
              </div>
              <div className={styles.dateRow}>
                <DateField label="From" value={from} onChange={setFrom} range={range} />
                <DateField label="To" value={to} onChange={setTo} range={range} />
              </div>
              <AppField label="Reason" value={reason} onChanged={setReason} maxLines={3} />
              <DropZone
                icon={attachment ? 'file' : 'upload'}
                label={
                  attachment
                    ? `Attached: ${attachment.name} · tap to change`
                    : "Attach a doctor's note or invitation"
                }
                onTap={write.busy ? undefined : () => void attach()}
              />
              <AppButton label="Send request" expand loading={write.busy} onPressed={submit} />
            </form>
          </AppCard>
          <section className={styles.tight} aria-label="Your requests">
            <SectionHeader title="Your requests" />
            {studentAsync(
              query,
              options.queryKey,
              (requests) =>
                requests.length === 0 ? (
                  <EmptyState
                    icon="clock"
                    title="No leave requests yet"
                    message="When you send a request, its approval status shows here."
                  />
                ) : (
                  <AppList
                    rows={requests.map((r, i) => (
                      <AppListRow
                        // biome-ignore lint/suspicious/noArrayIndexKey: requests are listed in the server's order
                        key={i}
                        leading={<IconWell icon={r.icon} tone={r.tone} />}
                        title={r.title}
                        subtitle={r.subtitle}
                        trailing={<AppBadge label={r.statusLabel} tone={r.tone} />}
                      />
                    ))}
                  />
                ),
              { skeleton: 2 },
            )}
          </section>
        </PullToRefresh>
      }
    />
  );
}
