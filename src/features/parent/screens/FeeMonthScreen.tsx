/*
 * Shows one fee month of one child and takes payment for what is left of it. The page works out
 * the month, the child and an optional session from the address. The view and the footer then
 * query the month detail with the same arguments, so both read one cached result. The view draws
 * lines and totals as the detail gives them, without adding them up again. The footer turns the
 * lines that still have a balance into a payment plan for the checkout, and holds the button back
 * while a notice stands against paying.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams, useSearch } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import type { FeeMonthDetail, FeeMonthLine } from '@/core/models/fees';
import { apiClientProvider } from '@/core/providers/appStore';
import { usePaymentConfig } from '@/core/providers/shared';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, Eyebrow } from '@/design/widgets/cards';
import { KvList, type KvRowProps } from '@/design/widgets/feeCard/feeCard';
import { feeMonthStatus } from '@/design/widgets/feeCard/feeMonthStatus';
import { AppBanner } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { childrenKeys } from '@/features/parent/data/children';
import {
  AMOUNT_TOO_LARGE,
  childMonthDetailQuery,
  parentFeesKeys,
  withinMoneyRange,
} from '@/features/parent/data/fees';
import { formatInr, formatPaise } from '@/features/parent/data/models';
import { useChildSelection } from '@/features/parent/selectedChild';
import { planPaise, recordablePlan } from '@/features/parent/state/feeSelection';
import { parentMoney } from '@/features/parent/state/payment';
import { useCheckout } from '@/features/parent/state/useCheckout';
import { ChildGate } from '@/features/parent/widgets/childGate';
import styles from '@/features/parent/widgets/parent.module.css';
import { HeldPayNotice, planHeld, useParentPayments } from '@/features/parent/widgets/pendingRecording';
import { FooterBar, ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { AsyncView, heldLines, usePendingPayments, useRefresh } from '@/features/shared';

// One installment month of one child: every fee line, the month's totals, and paying what is left.

/** Paid when nothing is left, partial when something was paid, else the lines' shared status or due. */
export function monthStatus(month: FeeMonthDetail): string {
  // This test has to come before the partial one: a fully settled month also has a paid amount
  // above 0 and would otherwise read as partial.
  if (month.balance <= 0) return 'paid';
  if (month.paid > 0) return 'partial';
  // A month without lines yields '' here and falls through to 'due'. Otherwise the first line's
  // status counts only when the others share it: 'overdue' twice gives 'overdue', but 'overdue'
  // beside 'due' gives 'due'.
  const first = month.lines[0]?.status ?? '';
  if (first !== '' && month.lines.every((l) => l.status === first)) return first;
  return 'due';
}

/** "2026-09-10" gives "10 Sep". */
export function dueDayMon(text: string): string {
  const parts = text.split('-');
  // Text without three dash-separated parts is returned as it came, so a date in another form
  // still shows something.
  if (parts.length < 3) return text;
  const day = /^\d+$/.test(parts[2] ?? '') ? Number(parts[2]) : 0;
  const month = Number(parts[1]);
  const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Months count from 1 and the array from 0, so "09" becomes 9 and picks names[8], 'Sep'. A month
  // outside 1 to 12 gives '', and the trim below then leaves the day alone: "2026-13-10" gives
  // "10".
  const name = Number.isInteger(month) && month >= 1 && month <= 12 ? names[month - 1] : '';
  return `${day} ${name}`.trim();
}

/**
 * Without a color the value keeps the ink tone of its class; a given color is set inline, which
 * takes precedence over the class.
 */
function MiniKv({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <span className={styles.col}>
      <span className={tx.eyebrow('ink4')}>{label.toUpperCase()}</span>
      <span
        className={tx.body('ink', 'meta', { weight: 700, tnum: true })}
        style={color ? { color } : undefined}
      >
        {value}
      </span>
    </span>
  );
}

/**
 * Discount and fine appear only above zero, while amount, paid and balance show even at zero. The
 * balance is in the danger colour as long as something is left.
 */
function LineBlock({ line }: { line: FeeMonthLine }) {
  const [label, tone] = feeMonthStatus(line.status);
  // Absent parts are dropped before joining, so the dot stands only between two present ones:
  // "Tuition · Due 10 Sep", or just "Due 10 Sep" for a line with no type name. With neither part,
  // meta is '' and its paragraph is left out.
  const meta = [
    line.typeName !== '' ? line.typeName : null,
    line.dueDate ? `Due ${dueDayMon(line.dueDate)}` : null,
  ]
    .filter((x): x is string => x !== null)
    .join(' · ');
  return (
    <div>
      <div className={layout.row}>
        <div className={layout.grow}>
          <p dir="auto" className={cx(styles.plain, tx.body('ink', 'body-lg', { weight: 700 }))}>
            {line.head}
          </p>
          {meta !== '' && (
            <p dir="auto" className={cx(styles.plain, tx.body('ink3', 'caption'))}>
              {meta}
            </p>
          )}
        </div>
        <AppBadge label={label} tone={tone} />
      </div>
      <div className={styles.miniKvs}>
        <MiniKv label="Amount" value={formatInr(line.amount)} />
        {line.discount > 0 && (
          <MiniKv label="Discount" value={`− ${formatInr(line.discount)}`} color={c.success} />
        )}
        {line.fine > 0 && <MiniKv label="Fine" value={formatInr(line.fine)} color={c.danger} />}
        <MiniKv label="Paid" value={formatInr(line.paid)} />
        <MiniKv
          label="Balance"
          value={formatInr(line.balance)}
          color={line.balance > 0 ? c.danger : c.success}
        />
      </div>
    </div>
  );
}

/**
 * Draws the month from the detail alone. The badge goes through monthStatus, because the month's
 * state is derived from its balance, paid amount and lines, whereas each line below brings its own
 * status.
 */
function Body({ month }: { month: FeeMonthDetail }) {
  const [label, tone] = feeMonthStatus(monthStatus(month));
  // The push order is the display order: the total, the buckets it comes with, then discount and
  // fine if above zero, and last what was paid and what is left.
  const rows: KvRowProps[] = [{ label: 'Total', value: formatInr(month.total) }];
  for (const b of month.buckets) rows.push({ label: b.label, value: formatInr(b.amount) });
  if (month.discount > 0) rows.push({ label: 'Discount', value: `− ${formatInr(month.discount)}` });
  if (month.fine > 0) rows.push({ label: 'Fine', value: formatInr(month.fine) });
  rows.push({ label: 'Paid', value: formatInr(month.paid) });
  rows.push({ label: 'Balance', value: formatInr(month.balance), danger: true });
  return (
    <div className={styles.pad}>
      <AppCard variant="ink">
        <div className={styles.rowTop}>
          <div className={layout.grow}>
            <p dir="auto" className={cx(styles.plain, tx.body('white', 'body', { weight: 600 }))}>
              {month.label}
            </p>
            <p dir="auto" className={cx(styles.plain, tx.display('white', 'hero-lg', { tnum: true }))}>
              {formatInr(month.balance)}
            </p>
            <p dir="auto" className={cx(styles.plain, tx.body('white', 'sm'))}>
              {month.balance <= 0 ? 'Nothing left to pay for this month' : 'Balance for this month'}
            </p>
          </div>
          <AppBadge label={label} tone={tone} />
        </div>
      </AppCard>
      {month.lines.length === 0 ? (
        <EmptyState icon="rupee" title="No fee lines" message="No fees are allocated to this month." />
      ) : (
        <>
          <Eyebrow text="Break-up" />
          <AppCard>
            {month.lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat an allocation id
              <div key={`${line.allocationId}-${i}`}>
                {i > 0 && <div className={styles.rule} />}
                <LineBlock line={line} />
              </div>
            ))}
          </AppCard>
        </>
      )}
      <Eyebrow text="Summary" />
      <AppCard>
        <KvList rows={rows} />
      </AppCard>
    </div>
  );
}

/**
 * The hooks run before the first return because React needs the same hooks in the same order on
 * each render, also when the balance reaches 0 and nothing is drawn.
 */
function PayArea({ childId, month }: { childId: string; month: FeeMonthDetail }) {
  const payment = usePaymentConfig();
  const checkout = useCheckout();
  // Read back (and recorded once) here too: a page opened straight after a restart holds them.
  const pending = usePendingPayments(useParentPayments(), parentMoney);
  if (month.balance <= 0) return null;
  // While the configuration is still loading, the route is not yet believed: the normal button
  // shows, but without a press handler, so the unavailable notice does not flash up first.
  if (payment.config.route === 'unavailable' && !payment.loading) {
    return (
      <div className={cx(styles.col, styles.gap10)}>
        <AppBanner message={payment.config.notice} tone="warn" icon="lock" />
        <AppButton label="Online payment unavailable" expand />
      </div>
    );
  }
  // Settled lines are left out, and each remaining line is paid by its whole balance; there are no
  // part payments from here.
  const lines = month.lines
    .filter((l) => l.balance > 0)
    .map((l) => ({ allocationId: l.allocationId, amount: l.balance }));
  const plan = new Map([[childId, lines]]);
  const recordable = recordablePlan(plan);
  // Counted in paise, and only over the lines that recordablePlan kept.
  const total = planPaise(recordable);
  // The plan maps children to lines, so the lines are flattened into one list before the range
  // check.
  const tooLarge = !withinMoneyRange([...recordable.values()].flat());
  // The first kept payment that holds a line of this month, if any.
  const holder = pending.find((p) => planHeld(recordable, heldLines([p])));
  // Only one notice shows, and the amount limit wins over a held payment. Either one also takes
  // the press handler off the button below.
  let notice: ReactNode = null;
  if (tooLarge) notice = <AppBanner tone="danger" icon="lock" message={AMOUNT_TOO_LARGE} />;
  else if (holder) notice = <HeldPayNotice pendingId={holder.id} />;
  // The label uses the plan's paise when there are some, else the month's balance converted from
  // rupees. Rounding matters there: 19.99 * 100 is slightly below 1999 in floating point.
  const button = (
    <AppButton
      label={`Pay ${formatPaise(total > 0 ? total : Math.round(month.balance * 100))} for ${month.label}`}
      expand
      loading={checkout.busy}
      onPressed={
        payment.loading || notice !== null
          ? undefined
          : () => void checkout.pay({ plan, description: `School fees — ${month.label}` })
      }
    />
  );
  if (notice === null) return button;
  return (
    <div className={layout.stack8}>
      {notice}
      {button}
    </div>
  );
}

function MonthView({
  childId,
  month,
  sessionId,
}: {
  childId: string;
  month: string;
  sessionId: string | null;
}) {
  const client = useAtomValue(apiClientProvider);
  const key = { month, sessionId, studentId: childId };
  const query = useQuery(childMonthDetailQuery(client, key));
  // This must name the same child, month and session as the query above, since AsyncView is given
  // the key separately from the query.
  const queryKey = parentFeesKeys.month(childId, month, sessionId);
  return (
    <AsyncView query={query} queryKey={queryKey}>
      {(detail) => <Body month={detail} />}
    </AsyncView>
  );
}

/**
 * Sits outside the scrolling view with a query of its own, and stays away until there is something
 * to pay.
 */
function MonthFooter({
  childId,
  month,
  sessionId,
}: {
  childId: string;
  month: string;
  sessionId: string | null;
}) {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(childMonthDetailQuery(client, { month, sessionId, studentId: childId }));
  // Checked here as well as in PayArea, because a null from PayArea would leave an empty bar. A
  // failed refetch also sets the status to 'error', so the bar goes away even if older data is
  // still cached.
  if (query.status !== 'success' || query.data.balance <= 0) return null;
  return (
    <FooterBar>
      <PayArea childId={childId} month={query.data} />
    </FooterBar>
  );
}

export function FeeMonthPage() {
  const { month } = useParams({ from: '/parent/parent/fees/month/$month' });
  const search = useSearch({ from: '/parent/parent/fees/month/$month' });
  const { children, selected } = useChildSelection();
  // An id that matches none of the children, or a list that is not loaded yet, gives undefined,
  // and the page falls back to the selected child.
  const named = search.student_id ? children.find((ch) => ch.id === search.student_id) : undefined;
  const child = named ?? selected;
  // An empty session_id counts as none, so both forms lead to the same query key.
  const sessionId = search.session_id && search.session_id !== '' ? search.session_id : null;
  // With no child there is no month to reload, so pulling to refresh reloads the list of children
  // instead. The choice is made inside the argument because the hook itself must run on each
  // render.
  const refresh = useRefresh(child ? parentFeesKeys.month(child.id, month, sessionId) : childrenKeys.list());
  return (
    <ParentDetailScaffold
      title="Fee details"
      onRefresh={refresh}
      // The bar names the child whose month this is, also when the address names another child
      // than the selected one.
      child={child}
      body={
        <ChildGate>
          {() => (child ? <MonthView childId={child.id} month={month} sessionId={sessionId} /> : null)}
        </ChildGate>
      }
      footer={child ? <MonthFooter childId={child.id} month={month} sessionId={sessionId} /> : undefined}
    />
  );
}
