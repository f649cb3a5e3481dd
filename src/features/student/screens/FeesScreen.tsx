/*
 * Draws the fees page from one main query, whose ready-made figures fill both the bar and the
 * body, while the installment list loads by itself further down. Paying is not done here: the pay
 * and retry buttons lead to the checkout page. Month details and the full receipt history open as
 * sheets, each with a query of its own that starts when the sheet is mounted. The kept unrecorded
 * payment is shared with the checkout through `useStudentPending`.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { errorMessage } from '@/core/api/apiClient';
import { type FeeInstallmentMonth, type FeePayment, FeeInstallmentMonth as Month } from '@/core/models/fees';
import { apiClientProvider } from '@/core/providers/appState';
import { useDownloadService } from '@/core/providers/shared';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import {
  AppBadge,
  AppCard,
  AppList,
  AppListRow,
  Eyebrow,
  IconWell,
  SectionHeader,
  TrailingChevron,
} from '@/design/widgets/cards';
import { FeeCard, KvRow } from '@/design/widgets/feeCard/feeCard';
import { feeMonthStatus } from '@/design/widgets/feeCard/feeMonthStatus';
import { AppBanner, showAppSheet } from '@/design/widgets/feedback';
import { ProgressBar, Spinner } from '@/design/widgets/indicators';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { ServerText } from '@/design/widgets/serverText';
import { EmptyState, SkeletonCard } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import {
  feesQuery,
  historyQuery,
  studentFeesKeys,
  studentInstallmentsQuery,
  studentMonthDetailQuery,
} from '@/features/student/data/fees';
import { dueProblem, type FeesData, type StudentFeeLine } from '@/features/student/data/feesView';
import { rupees } from '@/features/student/data/format';
import { useStudentPending } from '@/features/student/widgets/pendingRecording';
import { studentAsync, useRunDownload } from '@/features/student/widgets/StudentScaffold';
import styles from './screens.module.css';

// The student's fees: the session's total and progress in the bar, what is due this month, the
// break-up, the installment months with their detail, and the receipts with their PDFs.

export function StudentFeesTab() {
  // As a tab the page has no parent to return to, so the back button is switched off.
  return <StudentFeesScreen showBack={false} />;
}

export function StudentFeesOverviewPage() {
  return <StudentFeesScreen showBack />;
}

/**
 * Stands outside the components because it needs no state from them, and both the bar icon and the
 * Receipts header call it. The sheet's promise is dropped, as nothing waits for it to close.
 */
function _openReceipts() {
  void showAppSheet('Payment history', <ReceiptsSheet />);
}

/**
 * The main query feeds two places. The bar's summary and receipts icon appear once it has
 * succeeded, while `studentAsync` handles the body in each state. `leading` is undefined to keep
 * the default back button and false to remove it; the two values are not interchangeable.
 */
export function StudentFeesScreen({ showBack }: { showBack: boolean }) {
  const client = useAtomValue(apiClientProvider);
  const options = feesQuery(client);
  const query = useQuery(options);
  const data = query.status === 'success' ? query.data : null;

  // Names two keys because the body rests on two queries: the overview read here and the
  // installments read inside `InstallmentsSection`. With the first alone, a pull to refresh would
  // leave the months as they were.
  const refresh = useRefresh(studentFeesKeys.overview, studentFeesKeys.installments);

  return (
    <Screen
      variant="tall"
      leading={showBack ? undefined : false}
      title="Fees"
      actions={
        data ? [<CanopyIconButton key="r" icon="file" tooltip="All receipts" onTap={_openReceipts} />] : []
      }
      bottom={data ? <CanopySummary data={data} /> : undefined}
      padded
      onRefresh={refresh}
    >
      {studentAsync(query, options.queryKey, (d) => (
        <FeesBody data={d} />
      ))}
    </Screen>
  );
}

/**
 * Shows texts that were formatted in the view data, so no money is computed here. The one number
 * is `paidPercent`, which the progress bar takes as its value; the lines below it give the paid
 * and outstanding amounts in words.
 */
function CanopySummary({ data }: { data: FeesData }) {
  return (
    <div className={styles.canopySummary}>
      <p dir="auto" className={cx(styles.flush, tx.body('barSubtle', 'sm'))}>
        Total payable this session
      </p>
      <p dir="auto" className={cx(styles.top4, tx.display('white', 'hero-lg', { tnum: true }))}>
        {data.total}
      </p>
      <ProgressBar
        label="Paid this session"
        value={data.paidPercent}
        tone="onBrand"
        className={styles.paidBar}
      />
      <div className={cx(styles.spread, styles.paidLines)}>
        <span className={tx.body('barSubtle', 'caption')}>{data.paidLine}</span>
        <span className={tx.body('barSubtle', 'caption')}>{data.outstandingLine}</span>
      </div>
    </div>
  );
}

/**
 * Chooses between two cards by `currentDueAmount`. With 0 or less, the card says nothing is due;
 * with 500 and no problem, the fee card gets a working Pay button; with an amount that
 * `dueProblem` rejects, the same card loses the button's handler and a banner below gives the
 * reason. Receipts here come with the overview data, while the full list has its own sheet.
 */
function FeesBody({ data }: { data: FeesData }) {
  const router = useRouter();
  // A kept payment is shown above the due. Its button only opens the checkout, where the bottom
  // bar then offers the retry, so the recording logic stays in one place.
  const pending = useStudentPending();
  // A due past what one payment can hold exactly is not offered: the school office takes it.
  const problem = dueProblem(data.currentDueAmount);
  // The banner repeats the check for a positive due, because the problem text explains a disabled
  // Pay button and would have nothing to refer to beside the card that says no fees are due.
  return (
    <>
      {pending && (
        <AppCard>
          <AppBanner
            tone="warn"
            icon="alert"
            lead="Payment received, not yet recorded."
            message={`Reference ${pending.referenceNo}. Record it with the school; you are not charged again.`}
          />
          <div className={styles.gap12} />
          <AppButton
            label="Retry recording"
            small
            onPressed={() => void router.navigate({ to: '/student/fees/checkout' })}
          />
        </AppCard>
      )}
      {data.currentDueAmount <= 0 ? (
        <AppCard>
          <div className={layout.row}>
            <IconWell icon="checkc" tone="success" />
            <div className={layout.grow}>
              <p dir="auto" className={cx(styles.flush, tx.body('ink', 'body-lg', { weight: 700 }))}>
                No fees due this month
              </p>
              <p dir="auto" className={cx(styles.top2, tx.body('ink3', 'sm'))}>
                Upcoming months are optional — see Installments below.
              </p>
            </div>
          </div>
        </AppCard>
      ) : (
        <FeeCard
          badge={<AppBadge label={data.dueBadge} tone="danger" />}
          amount={data.currentDue}
          caption={data.statusLine}
          icon="rupee"
          action={
            <AppButton
              label={`Pay ${data.currentDue}`}
              expand
              onPressed={
                problem === null ? () => void router.navigate({ to: '/student/fees/checkout' }) : undefined
              }
            />
          }
        />
      )}
      {data.currentDueAmount > 0 && problem !== null && (
        <AppBanner tone="danger" icon="lock" message={problem} />
      )}
      <AppCard>
        <Breakdown lines={data.lines} />
      </AppCard>
      <InstallmentsSection />
      <SectionHeader title="Receipts" action="All" onAction={_openReceipts} />
      <AppList
        rows={data.receipts.map((r) => (
          <AppListRow
            key={r.title}
            icon="checkc"
            tone="success"
            title={r.title}
            subtitle={r.subtitle}
            trailing={
              <span className={tx.body('ink', 'body-lg', { weight: 700, tnum: true })}>{r.amount}</span>
            }
          />
        ))}
      />
    </>
  );
}

/**
 * Lists the fee lines in the order given, with the sign and format of each amount already in its
 * text. `isTotal` and `isCredit` affect the look alone: nothing is summed or subtracted here, so a
 * change to the figures belongs in the view data.
 */
function Breakdown({ lines }: { lines: readonly StudentFeeLine[] }) {
  return (
    <div>
      {lines.map((line, i) => {
        const size = line.isTotal ? 'md-lg' : 'meta';
        // Each row but the last gets a divider: of three lines, indexes 0 and 1 pass `i <
        // lines.length - 1` and index 2 does not. Keys are positions, which fits rows that hold no
        // state of their own.
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
            key={i}
            className={cx(
              styles.kvRow,
              line.isTotal ? styles.kvTotal : styles.kvLine,
              i < lines.length - 1 && styles.kvDivider,
            )}
          >
            <ServerText className={tx.body('ink3', size, { weight: 500, height: 1.4 })}>
              {line.label}
            </ServerText>
            <span
              className={tx.body(line.isCredit ? 'success' : 'ink', size, {
                weight: 700,
                tnum: true,
                height: 1.4,
              })}
            >
              {line.amount}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A paid month names what was paid, since its balance tells nothing new. Another month shows both
 * figures: with a total of 5000 and a balance of 2000, the 3000 already paid can be read from the
 * difference.
 */
function _monthSubtitle(month: FeeInstallmentMonth): string {
  if (Month.isPaid(month)) return `Paid ${rupees(month.paid)}`;
  return `Total ${rupees(month.total)} · Balance ${rupees(month.balance)}`;
}

/**
 * Keeps its own query so that slow or failing installments do not hold back the rest of the page:
 * a skeleton or an error banner takes this section's place alone.
 */
function InstallmentsSection() {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(studentInstallmentsQuery(client));
  if (query.status === 'pending') return <SkeletonCard />;
  // Comes before the data is read, which also narrows the type for the lines below. A failed
  // reload sets this status as well, so the banner then replaces months that were shown before.
  if (query.status === 'error')
    return <AppBanner tone="danger" icon="alert" message={errorMessage(query.error)} />;
  const months = query.data.months;
  // Without months the heading is left out too, so no empty section stands on the page.
  if (months.length === 0) return null;
  return (
    <div>
      <SectionHeader title="Installments" />
      <div className={styles.gap6} />
      <AppList
        rows={months.map((month) => {
          // One call gives the badge's text and the tone shared by the row icon and the badge, so
          // the two cannot disagree. Tapping a row hands the whole month to the sheet, which needs
          // its key for the query and its status for the badge.
          const [label, tone] = feeMonthStatus(month.status);
          return (
            <AppListRow
              key={month.month}
              icon="cal"
              tone={tone}
              title={month.label}
              subtitle={_monthSubtitle(month)}
              trailing={
                <span className={styles.trail6}>
                  <AppBadge label={label} tone={tone} />
                  <TrailingChevron />
                </span>
              }
              onTap={() => void showAppSheet(month.label, <MonthDetailSheet month={month} />)}
            />
          );
        })}
      />
    </div>
  );
}

/**
 * Used as the loading view of both sheets. The status role and label let a screen reader announce
 * the wait, which the spinning shape alone would not.
 */
function SheetSpinner() {
  return (
    <div className={styles.center} role="status" aria-label="Loading">
      <Spinner size={28} weight={3} tone="indigoSoft" />
    </div>
  );
}

/**
 * Mixes two sources: the badge comes from the list's `month`, and all amounts come from the loaded
 * detail `d`. The Discount and Fine rows appear for values above zero. The discount is stored as a
 * positive number and shown with a minus sign, so 200 reads as a deduction of 200. A line with a
 * due date carries it in its label.
 */
function MonthDetailSheet({ month }: { month: FeeInstallmentMonth }) {
  const client = useAtomValue(apiClientProvider);
  const options = studentMonthDetailQuery(client, month.month);
  const query = useQuery(options);
  const [label, tone] = feeMonthStatus(month.status);
  // The spinner only while there is no result yet: a reload after a failure keeps the error shown.
  const content = studentAsync(
    query,
    options.queryKey,
    (d) => (
      <div>
        <div className={styles.spread}>
          <AppBadge label={label} tone={tone} />
          <span
            className={tx.body(d.balance > 0 ? 'danger' : 'success', 'body-lg', { weight: 700, tnum: true })}
          >
            {`Balance ${rupees(d.balance)}`}
          </span>
        </div>
        <div className={styles.gap12} />
        <Eyebrow text="Break-up" />
        {d.lines.map((line, i) => (
          <KvRow
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
            key={i}
            label={line.dueDate ? `${line.head} · due ${line.dueDate}` : line.head}
            value={rupees(line.amount)}
          />
        ))}
        <div className={styles.gap14} />
        <Eyebrow text="Summary" />
        <KvRow label="Total" value={rupees(d.total)} />
        {d.buckets.map((b) => (
          <KvRow key={b.label} label={b.label} value={rupees(b.amount)} />
        ))}
        {d.discount > 0 && <KvRow label="Discount" value={`\u2212 ${rupees(d.discount)}`} />}
        {d.fine > 0 && <KvRow label="Fine" value={rupees(d.fine)} />}
        <KvRow label="Paid" value={rupees(d.paid)} />
        <KvRow label="Balance" value={rupees(d.balance)} danger />
      </div>
    ),
    { loading: <SheetSpinner /> },
  );
  // The scrolling frame surrounds whatever `studentAsync` returns, so the loading, error and
  // loaded views share the same sheet area.
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reachable by keyboard
    <div className={cx(styles.sheetBody, styles.monthSheet)} tabIndex={0}>
      {content}
    </div>
  );
}

/**
 * The query lives in the sheet, so the fees page itself does not request the full history. A tap
 * anywhere on a row downloads that receipt; the arrow icon is just a sign for it. The subtitle
 * skips null and empty parts before joining: a date, a null mode and a session give two parts with
 * one dot between them, not a gap with two.
 */
function ReceiptsSheet() {
  const client = useAtomValue(apiClientProvider);
  const options = historyQuery(client);
  const query = useQuery(options);
  const downloads = useDownloadService();
  const runDownload = useRunDownload();
  // The download is passed as a function, so it starts when `runDownload` calls it and not while
  // the arguments are built. The receipt number goes in twice: in the title for the student and as
  // an argument to the service, next to the id.
  const download = (p: FeePayment) =>
    void runDownload(`Receipt #${p.receiptNo}`, () => downloads.downloadFeeReceipt(p.id, p.receiptNo));
  // The spinner only while there is no result yet: a reload after a failure keeps the error shown.
  const content = studentAsync(
    query,
    options.queryKey,
    (payments) =>
      payments.length === 0 ? (
        <EmptyState
          icon="file"
          title="No receipts yet"
          message="Payments you make will appear here with a receipt."
          tone="neutral"
        />
      ) : (
        <AppList
          flat
          rows={payments.map((p) => (
            <AppListRow
              key={`${p.id}${p.receiptNo}`}
              icon="checkc"
              tone="success"
              title={`Receipt #${p.receiptNo}`}
              subtitle={[p.paymentDate, p.modeLabel, p.sessionName]
                .filter((t) => t !== null && t !== '')
                .join(' · ')}
              trailing={
                <span className={styles.trail10}>
                  <span className={tx.body('ink', 'body-lg', { weight: 700, tnum: true })}>
                    {rupees(p.paidAmount)}
                  </span>
                  <AppIcon name="download" size={16} color="indigo" />
                </span>
              }
              onTap={() => download(p)}
            />
          ))}
        />
      ),
    { loading: <SheetSpinner /> },
  );
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reachable by keyboard
    <div className={cx(styles.sheetBody, styles.receiptsSheet)} tabIndex={0}>
      {content}
    </div>
  );
}
