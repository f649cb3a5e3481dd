import type { ReactNode } from 'react';
import type { LeaveTypeModel } from '@/core/models/schoolDay';
import type { Tone } from '@/design/theme/palette';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, AppList, AppListRow, IconList } from '@/design/widgets/cards';
import { showAppSheet, useSheetClose } from '@/design/widgets/feedback';
import { AppField, type AppFieldProps, DropZone } from '@/design/widgets/fields';
import { DateField, DateTimeField, TapField, type TapFieldLook } from '@/design/widgets/formFields';
import { EmptyState } from '@/design/widgets/states';
import styles from '@/features/shared/leave/leave.module.css';

// The leave form of the parent and student leave pages: the type of leave, the first and last
// day, the reason, an attachment and the send button in one card, the type sheet, and the list
// of requests already made. Each page holds its own state, rules, texts and write; what differs
// between them is given here as options.

/** How a page draws its two day fields: the browser's own input, or the worded day over it. */
export type LeaveDays =
  { readonly kind: 'input' } | { readonly kind: 'worded'; readonly text: (day: string) => string };

export interface LeaveFormProps {
  /** Fields above the type of leave (the parent's child). */
  readonly lead?: ReactNode;
  readonly typeName: string;
  readonly onChooseType: () => void;
  /** The type field's look (`form`: the date fields' box beside it). */
  readonly typeLook?: TapFieldLook;
  readonly from: string;
  readonly to: string;
  readonly onFrom: (day: string) => void;
  readonly onTo: (day: string) => void;
  readonly range: { readonly min: string; readonly max: string };
  readonly days: LeaveDays;
  /** The class of the row holding the two day fields. */
  readonly dayRow?: string;
  readonly reason: string;
  readonly onReason: (text: string) => void;
  /** The reason field's label and kind of box. */
  readonly reasonField: Pick<AppFieldProps, 'label' | 'keyboard' | 'caps'>;
  /** Laid beside the attachment area (a hidden file input it opens). */
  readonly hidden?: ReactNode;
  readonly attachment: File | null;
  /** The attachment area's text while nothing is attached. */
  readonly attachText: string;
  /** Opens the file picker; without it (while sending, say) the attachment area is inert. */
  readonly onAttach?: () => void;
  readonly sendLabel: string;
  readonly busy: boolean;
  /** The request as it stands was just sent: Send waits for a change (the write's `held`). */
  readonly held?: boolean;
  /** Runs the page's checks and sends; a second tap while busy or held does nothing. */
  readonly onSend: () => void;
  /** Makes the card's column a form named by this text (Enter in a field sends). */
  readonly formLabel?: string;
}

function LeaveDay({
  label,
  value,
  onChanged,
  range,
  days,
}: {
  label: string;
  value: string;
  onChanged: (day: string) => void;
  range: { readonly min: string; readonly max: string };
  days: LeaveDays;
}) {
  if (days.kind === 'input') {
    return (
      <DateTimeField
        label={label}
        type="date"
        value={value}
        min={range.min}
        max={range.max}
        onChanged={onChanged}
      />
    );
  }
  return (
    <DateField
      label={label}
      text={days.text(value)}
      value={value}
      min={range.min}
      max={range.max}
      onChanged={onChanged}
      required
    />
  );
}

export function LeaveForm(p: LeaveFormProps) {
  const fields = (
    <>
      {p.lead}
      <TapField
        label="Type of leave"
        value={p.typeName}
        icon="right"
        onTap={p.onChooseType}
        look={p.typeLook}
      />
      <div className={p.dayRow}>
        <LeaveDay label="From" value={p.from} onChanged={p.onFrom} range={p.range} days={p.days} />
        <LeaveDay label="To" value={p.to} onChanged={p.onTo} range={p.range} days={p.days} />
      </div>
      <AppField {...p.reasonField} maxLines={3} value={p.reason} onChanged={p.onReason} />
      {p.hidden}
      <DropZone
        label={p.attachment ? `Attached: ${p.attachment.name} · tap to change` : p.attachText}
        icon={p.attachment ? 'file' : 'upload'}
        onTap={p.onAttach}
      />
      <AppButton label={p.sendLabel} expand loading={p.busy} onPressed={p.held ? undefined : p.onSend} />
    </>
  );
  return (
    <AppCard>
      {p.formLabel !== undefined ? (
        <form
          className={styles.form}
          aria-label={p.formLabel}
          onSubmit={(e) => {
            e.preventDefault();
            if (!p.busy && !p.held) p.onSend();
          }}
        >
          {fields}
        </form>
      ) : (
        <div className={styles.form}>{fields}</div>
      )}
    </AppCard>
  );
}

function LeaveTypeSheet({
  types,
  chosenId,
  flat,
  checkSize,
}: {
  types: readonly LeaveTypeModel[];
  chosenId: string | null;
  flat: boolean;
  checkSize: number;
}) {
  const close = useSheetClose<string>();
  return (
    <AppList
      flat={flat}
      rows={types.map((t) => (
        <AppListRow
          key={t.id}
          title={t.name}
          trailing={t.id === chosenId ? <AppIcon name="check" size={checkSize} color="indigo" /> : undefined}
          onTap={() => close(t.id)}
        />
      ))}
    />
  );
}

/** The type sheet: one row per type, the chosen one checked; gives the id of the tapped one. */
export function showLeaveTypeSheet(
  types: readonly LeaveTypeModel[],
  chosenId: string | null,
  { flat = false, checkSize = 16 }: { flat?: boolean; checkSize?: number } = {},
): Promise<string | undefined> {
  return showAppSheet<string>(
    'Type of leave',
    <LeaveTypeSheet types={types} chosenId={chosenId} flat={flat} checkSize={checkSize} />,
  );
}

/** One request already made, as its row shows it. */
export interface LeaveRow {
  readonly icon: string;
  readonly tone: Tone;
  readonly title: string;
  readonly subtitle: string;
  readonly statusLabel: string;
}

/**
 * The requests already made, one row each in the server's order, with their status badges; with
 * none, the page's empty state.
 */
export function LeaveRequestList({
  requests,
  empty,
}: {
  requests: readonly LeaveRow[];
  empty: { readonly icon: string; readonly message: string };
}) {
  return (
    <IconList
      items={requests}
      trailing={(r) => <AppBadge label={r.statusLabel} tone={r.tone} />}
      empty={<EmptyState icon={empty.icon} title="No leave requests yet" message={empty.message} />}
    />
  );
}
