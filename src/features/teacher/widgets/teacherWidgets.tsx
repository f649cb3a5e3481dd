import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { telLink } from '@/core/models/format';
import { type Tone, toneColors } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { CanopyBackButton, CanopyIconButton } from '@/design/widgets/canopy';
import { AppSwitch } from '@/design/widgets/fields';
import { SelectField } from '@/design/widgets/formFields';
import { RoundCheck } from '@/design/widgets/indicators';
import layout from '@/design/widgets/layout.module.css';
import { Screen, type ScreenProps, useBack } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, useDial } from '@/features/shared';
import styles from '@/features/teacher/widgets/teacherWidgets.module.css';

// The pieces every teacher page shares: the data states, the page frame, form rows, a small round
// button and the dialler.

export interface AsyncStateViewProps<T> {
  readonly query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>;
  /** What "Try again" invalidates. */
  readonly queryKey: QueryKey;
  readonly data: (data: T) => ReactNode;
  readonly isEmpty?: (data: T) => boolean;
  /** A custom empty state; returning null falls back to the standard one. */
  readonly empty?: () => ReactNode | null;
  readonly onRetry?: () => void;
  readonly skeletonCount?: number;
  readonly emptyIcon?: string;
  readonly emptyTitle?: string;
  readonly emptyMessage?: string;
}

/** Loading, error, empty and data of one query, the same way on every teacher page. */
export function AsyncStateView<T>({
  query,
  queryKey,
  data,
  isEmpty,
  empty,
  onRetry,
  skeletonCount = 3,
  emptyIcon = 'book',
  emptyTitle = 'Nothing here yet',
  emptyMessage = 'It will show up here once there is something to see.',
}: AsyncStateViewProps<T>) {
  return (
    <AsyncView
      query={query}
      queryKey={queryKey}
      onRetry={onRetry}
      skeleton={skeletonCount}
      isEmpty={isEmpty}
      empty={
        isEmpty
          ? (empty?.() ?? (
              <EmptyState icon={emptyIcon} title={emptyTitle} message={emptyMessage} tone="neutral" />
            ))
          : null
      }
    >
      {data}
    </AsyncView>
  );
}

export interface TeacherDetailScaffoldProps
  extends Omit<ScreenProps, 'children' | 'leading' | 'titleWidget'> {
  /** A two-line title shown in place of `title`. */
  readonly identity?: ReactNode;
  readonly body: ReactNode;
  /** A close cross in place of the back arrow. */
  readonly closeButton?: boolean;
  /** What the back arrow does, in place of going back (a page that asks first). */
  readonly onBack?: () => void;
}

/** The frame of every teacher detail page: the plain bar, then the page's content. */
export function TeacherDetailScaffold({
  identity,
  body,
  closeButton = false,
  onBack,
  ...frame
}: TeacherDetailScaffoldProps) {
  return (
    <Screen
      {...frame}
      leading={closeButton ? <CloseButton /> : onBack ? <CanopyBackButton onTap={onBack} /> : undefined}
      titleWidget={identity}
    >
      {body}
    </Screen>
  );
}

/** Closes the page: back to the page before, else home. */
function CloseButton() {
  const back = useBack();
  return <CanopyIconButton icon="x" plain tooltip="Close" onTap={back} />;
}

/** A labelled box showing a choice; a tap opens the options in the sheet. */
export function PickerField(props: {
  label: string;
  value: string;
  options: readonly string[];
  onChanged: (option: string) => void;
}) {
  return <SelectField {...props} />;
}

export function SwitchRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span className={cx(layout.grow, tx.body('ink', 'body-lg', { weight: 600 }))}>{label}</span>
      <AppSwitch value={value} onChanged={onChanged} ariaLabel={label} />
    </div>
  );
}

export function CheckRow({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.checkRow}
      aria-pressed={selected}
      onClick={onTap}
      disabled={!onTap}
    >
      <RoundCheck selected={selected} tickSize={14} />
      <div className={layout.grow}>
        <p dir="auto" className={cx(styles.text, tx.body('ink', 'body-lg', { weight: 700 }))}>
          {title}
        </p>
        {subtitle !== undefined && (
          <p dir="auto" className={cx(styles.text, tx.body('ink3', 'caption'))}>
            {subtitle}
          </p>
        )}
      </div>
    </button>
  );
}

/** Each tone's face, by class: a roster's rows each carry one. */
const _miniTone: { readonly [K in Tone]: string | undefined } = {
  neutral: styles.miniNeutral,
  success: styles.miniSuccess,
  danger: styles.miniDanger,
  warn: styles.miniWarn,
  info: styles.miniInfo,
};

/** A small round button tinted by a tone. */
export function MiniIconButton({
  icon,
  tone,
  onTap,
  label,
}: {
  icon: string;
  tone: Tone;
  onTap?: () => void;
  /** The accessible name. */
  label: string;
}) {
  return (
    <button
      type="button"
      className={cx(styles.mini, _miniTone[tone])}
      aria-label={label}
      title={label}
      onClick={onTap}
      disabled={!onTap}
    >
      <AppIcon name={icon} size={16} color={toneColors[tone].fg} />
    </button>
  );
}

/**
 * The dialler address of a telephone number: only digits, "+", "-", "(", ")" and blanks are
 * accepted (blanks are dropped); anything else gives null, so no other address can be opened.
 */
export function telUri(number: string | null | undefined): string | null {
  return telLink(number);
}

/** Hands a number to the phone's dialler; a number that cannot be dialled does nothing. */
export function useDialPhone(): (number: string | null | undefined) => Promise<boolean> {
  // Nothing to show when it fails: the dialler is a convenience.
  return useDial();
}
