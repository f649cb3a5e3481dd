/*
 * Lets a parent pick what to pay for all children at once and pay it in a single checkout. Two
 * pieces of state drive the screen: which children's current dues are chosen, and which
 * installment months are ticked. On each render these are combined with the fees overview and the
 * loaded installments into a plan, and the total, labels, notices and button state are derived
 * from that plan. The checkout reports back through callbacks that clear what was paid. The same
 * screen serves as a tab and as a page with a back button.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import type { FeeInstallmentsData } from '@/core/models/fees';
import { type FeeInstallmentMonth, FeeInstallmentMonth as Month } from '@/core/models/fees';
import type { Student } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import { usePaymentConfig } from '@/core/providers/shared';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import {
  AppBadge,
  AppCard,
  AppList,
  AppListRow,
  InitialsAvatar,
  SectionHeader,
  TrailingChevron,
} from '@/design/widgets/cards';
import { KvList, type KvRowProps } from '@/design/widgets/feeCard/feeCard';
import { feeMonthStatus } from '@/design/widgets/feeCard/feeMonthStatus';
import { AppBanner } from '@/design/widgets/feedback';
import { AppCheck } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { EmptyState, SkeletonCard } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { childrenKeys } from '@/features/parent/data/children';
import {
  AMOUNT_TOO_LARGE,
  childInstallmentsQuery,
  feesOverviewQuery,
  NOT_PAYABLE_IN_APP,
  parentFeesKeys,
  withinMoneyRange,
} from '@/features/parent/data/fees';
import {
  type FeeLine,
  type FeePayLine,
  type FeeReceipt,
  firstNameOf,
  formatInr,
  formatPaise,
  type ParentFees,
} from '@/features/parent/data/models';
import { useChildrenList, useParentChildren } from '@/features/parent/selectedChild';
import {
  effectiveSelection,
  extrasByChild,
  monthKey,
  payPlan,
  planPaise,
  planSummary,
  recordablePlan,
  toggleChild,
  toggleMonth,
} from '@/features/parent/state/feeSelection';
import { useCheckout } from '@/features/parent/state/useCheckout';
import { ChildAvatarAction } from '@/features/parent/widgets/childSwitcher';
import { showReceiptDetailSheet } from '@/features/parent/widgets/feeDownloads';
import styles from '@/features/parent/widgets/parent.module.css';
import { HeldPayNotice, PendingRecordingsBanner, planHeld } from '@/features/parent/widgets/pendingRecording';
import { AsyncView, heldLines, pendingPaymentsProvider } from '@/features/shared';

// The fees of all children: tick whose current dues and which installment months (future ones
// too) to pay, see the total, pay in one checkout, and find the receipts.

function FeeLineRow({
  line,
  selected,
  onToggle,
}: {
  line: FeeLine;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={layout.row}>
      <InitialsAvatar text={line.initials} size={40} radius={13} tone={line.tone} />
      <div className={layout.grow}>
        <p dir="auto" className={cx(styles.line, tx.body('ink', 'body-lg', { weight: 700 }))}>
          {line.classSection !== '' ? `${line.firstName} · ${line.classSection}` : line.firstName}
        </p>
        <p dir="auto" className={cx(styles.line, styles.mt2, tx.body('ink3', 'caption'))}>
          {line.title}
        </p>
      </div>
      <span className={tx.body('ink', 'body-lg', { weight: 700, tnum: true })}>{formatInr(line.amount)}</span>
      <AppCheck value={selected} onChanged={onToggle} ariaLabel={`Pay for ${line.firstName}`} />
    </div>
  );
}

/**
 * The tick and the rest of the row are separate targets: the box adds the month to the payment,
 * the row opens its break-up. A month that cannot be paid gets a check icon in the place of the
 * box.
 */
function MonthRow({
  month,
  ticked,
  onTick,
  onOpen,
}: {
  month: FeeInstallmentMonth;
  ticked: boolean;
  onTick: () => void;
  onOpen: () => void;
}) {
  const [label, tone] = feeMonthStatus(month.status);
  // A paid month shows only what was paid. Any other status shows total and balance, so a partly
  // paid month makes clear how much a tick would add.
  const subtitle =
    month.status === 'paid'
      ? `Paid ${formatInr(month.paid)}`
      : `Total ${formatInr(month.total)} · Balance ${formatInr(month.balance)}`;
  return (
    <div className={cx(layout.row, styles.padStart12)}>
      {Month.isPayable(month) ? (
        <AppCheck value={ticked} onChanged={onTick} ariaLabel={`Pay ${month.label}`} />
      ) : (
        <span className={cx(styles.tickSpace, styles.centred)}>
          <AppIcon name="checkc" size={16} color="success" />
        </span>
      )}
      <div className={layout.grow}>
        <AppListRow
          title={month.label}
          subtitle={subtitle}
          trailing={
            <span className={styles.row6}>
              <AppBadge label={label} tone={tone} />
              <TrailingChevron />
            </span>
          }
          onTap={onOpen}
        />
      </div>
    </div>
  );
}

/**
 * The row key joins payment id and receipt number, so rows that share one of the two still get
 * distinct keys.
 */
function ReceiptRows({ receipts }: { receipts: readonly FeeReceipt[] }) {
  return (
    <AppList
      rows={receipts.map((r) => (
        <AppListRow
          key={`${r.paymentId}-${r.receiptNo}`}
          icon="checkc"
          tone="success"
          title={r.title}
          subtitle={r.subtitle}
          trailing={
            <span className={styles.row6}>
              <span className={tx.body('ink', 'body-lg', { weight: 700, tnum: true })}>
                {formatInr(r.amount)}
              </span>
              <AppIcon name="right" size={16} color="ink4" />
            </span>
          }
          onTap={() => void showReceiptDetailSheet(r)}
        />
      ))}
    />
  );
}

/**
 * One child joined with the state of that child's installments query. Data and status are kept
 * apart because a failed refetch can leave status 'error' with earlier data still present.
 */
interface _Installments {
  readonly child: Student;
  readonly status: 'pending' | 'error' | 'success';
  readonly data: FeeInstallmentsData | undefined;
  readonly error: unknown;
}

/**
 * Holds the choice for as long as it is mounted and derives everything else while rendering.
 * Nothing computed from the plan is stored, so a changed tick or newly loaded fees cannot leave an
 * old total behind.
 */
export function ParentFeesScreen({ showBack }: { showBack: boolean }) {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const router = useRouter();
  // The children first: a list that failed is fetched again as the tab mounts, and the fees
  // then wait for that fetch instead of failing with the old error.
  const childrenFetch = useParentChildren();
  const children = useChildrenList();
  const fees = useQuery(feesOverviewQuery(client, queryClient));
  // One query per child, so a child whose installments fail does not hide the others. Results come
  // back in the order of the children, and the index pairing below relies on that.
  const inst = useQueries({ queries: children.map((child) => childInstallmentsQuery(client, child.id)) });
  const payment = usePaymentConfig();
  const checkout = useCheckout();
  // Null means the parent has not touched the choice, and effectiveSelection then supplies the
  // default from the loaded fees. An empty set is different: it means everything was unticked by
  // hand.
  const [selection, setSelection] = useState<ReadonlySet<string> | null>(null);
  // Holds keys from monthKey, which combine child and month, so the same month can be ticked for
  // one child and not for another.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());

  const sections: _Installments[] = children.map((child, i) => ({
    child,
    status: inst[i]?.status ?? 'pending',
    data: inst[i]?.data,
    error: inst[i]?.error ?? null,
  }));
  // Children whose installments are not in yet are missing from this map, so the plan is built
  // from what has loaded so far.
  const loaded = new Map(sections.filter((s) => s.data !== undefined).map((s) => [s.child.id, s.data!]));
  const data: ParentFees | undefined = fees.data;
  // Before the overview arrives the plan is an empty map, which lets the lines below run without
  // checks of their own.
  const chosenPlan = data ? payPlan(data, loaded, selection, ticked) : new Map<string, FeePayLine[]>();
  // The total, the payees and the notices count only what the app can record; chosenPlan is kept
  // beside it to tell which children dropped out.
  const plan = recordablePlan(chosenPlan);
  // Children chosen (or with months ticked) of whom the app can record nothing.
  const refused = [...chosenPlan.keys()].filter((id) => !plan.has(id));
  // In paise, unlike the overview's own amounts, which go through formatInr.
  const total = data ? planPaise(plan) : 0;
  const chosen = data ? effectiveSelection(selection, data) : new Set<string>();
  // Counts chosen children with current dues, not ticked months. Without due lines it is 0, and
  // canPay then rests on the ticks alone.
  const selectedCount = data && data.lines.length > 0 ? chosen.size : 0;
  const extras = data ? extrasByChild(data, loaded, selection, ticked) : new Map<string, number>();
  const anyPayableMonth = sections.some((s) => s.data?.months.some(Month.isPayable));
  const canPay = selectedCount >= 1 || ticked.size > 0;
  // The children who really have something in the payment. This can be fewer than are chosen: with
  // two chosen and one refused, there is one payee and the button names that child.
  const payees = [...plan.keys()];
  // Lines in a payment the gateway took and the school has not recorded are not offered again,
  // and an amount past what a payment can hold exactly is not offered at all.
  const held = planHeld(plan, heldLines(useAtomValue(pendingPaymentsProvider)));
  // The check covers the lines of all payees together, since they go into one payment.
  const tooLarge = !withinMoneyRange([...plan.values()].flat());

  // A child who only has months ticked ahead may have no due line, so the children list is the
  // second source. An id found in neither gives an empty name.
  const firstNameFor = (childId: string): string => {
    const line = data?.lines.find((l) => l.childId === childId);
    if (line) return firstNameOf(line.firstName);
    const child = children.find((c) => c.id === childId);
    return child ? firstNameOf(child.fullName) : '';
  };

  // Fees that failed for want of the children load once the children do.
  // (Run when the children arrive, not when the fees fail: a failure of the fees' own is final.)
  const childrenLoadedAt = childrenFetch.dataUpdatedAt;
  // The ref hands the effect the newest query result without making it a dependency. With fees in
  // the dependency list the effect would run again on each change of the query, including its own
  // failure, and could refetch in a loop.
  const feesNow = useRef(fees);
  feesNow.current = fees;
  useEffect(() => {
    const now = feesNow.current;
    // dataUpdatedAt is 0 until the children have loaded once, so the first run on mount does
    // nothing without them. Fees that failed but still hold earlier data are left alone.
    if (childrenLoadedAt > 0 && now.status === 'error' && now.data === undefined) void now.refetch();
  }, [childrenLoadedAt]);

  const refresh = () => {
    // The children first when they failed: the fees wait for that fetch.
    if (childrenFetch.status !== 'success')
      void queryClient.invalidateQueries({ queryKey: childrenKeys.list() });
    // The overview and each child's installments are cached under separate keys, so each has to be
    // invalidated by itself.
    void queryClient.invalidateQueries({ queryKey: parentFeesKeys.overview() });
    for (const child of children)
      void queryClient.invalidateQueries({ queryKey: parentFeesKeys.installments(child.id) });
  };

  // The generic text stands until the overview is in. After that, two due children both chosen
  // read "for both children", while two chosen of three read "Outstanding for 2 of 3".
  let status = 'Outstanding fees';
  if (data) {
    if (data.lines.length === 0) status = ticked.size === 0 ? 'Nothing due this month' : 'Paying ahead';
    else if (data.lines.length === 2 && selectedCount === 2) status = 'Outstanding for both children';
    else status = `Outstanding for ${selectedCount} of ${data.lines.length}`;
  }
  // Ticked months take precedence over the due date. The number counts ticks across all children,
  // so the same month ticked for two children counts as 2.
  let hint: string | null = null;
  if (data) {
    if (ticked.size === 0)
      hint =
        data.nextDue !== ''
          ? `Earliest due date: ${data.nextDue}`
          : 'Upcoming months can be paid in advance below';
    else hint = `${ticked.size} month(s) selected to pay ahead`;
  }

  // Goes by payees rather than by the chosen boxes. If something is chosen but nothing of it can
  // be recorded, the label falls back to asking for a choice instead of showing a zero amount.
  let payLabel: string;
  if (!canPay || payees.length === 0)
    payLabel = data && data.lines.length === 0 ? 'Select a month to pay' : 'Select a child to pay';
  else if (payees.length === 1) payLabel = `Pay ${formatPaise(total)} for ${firstNameFor(payees[0]!)}`;
  else if (payees.length === 2) payLabel = `Pay ${formatPaise(total)} for both`;
  else payLabel = `Pay ${formatPaise(total)} for ${payees.length} children`;

  // The button passes this on only when there is a payee, the total is at least 100 paise (one
  // rupee), nothing in the plan is held or too large, no checkout is running and the payment
  // configuration has loaded.
  const pay = () => {
    if (!data) return;
    void checkout.pay({
      plan: payPlan(data, loaded, selection, ticked),
      description: 'School fees',
      // Runs later than the render that started the payment, so both updates work from the current
      // state instead of the captured one.
      onRecorded: (ids) => {
        // Paid children are never offered again: out of the choice, their months unticked.
        setSelection((s) => {
          // Null stands for the default choice and has nothing to delete from, so it is first
          // written out as a real set. If the default is children 7 and 12 and 7 is recorded, the
          // choice becomes just 12.
          const next = new Set(s ?? effectiveSelection(null, data));
          for (const id of ids) next.delete(id);
          return next;
        });
        // The colon is part of the prefix so that ids cannot match by their beginning: child 1
        // clears "1:2026-09" but leaves "12:2026-09" ticked.
        setTicked((t) => new Set([...t].filter((k) => !ids.some((id) => k.startsWith(`${id}:`)))));
      },
      // Going back to null rather than to an empty set makes the next choice follow the default
      // for whatever the reloaded fees contain.
      onDone: () => {
        setSelection(null);
        setTicked(new Set());
      },
    });
  };

  // Called by AsyncView with the loaded overview. It also reads the plan, total and notices
  // computed above, which come from the same query's data.
  const body = (overview: ParentFees) => {
    // Splits the plan per child into current dues and months ahead, so one child can appear in
    // both groups of rows.
    const summary = planSummary(overview, plan, selection);
    const rows: KvRowProps[] = [];
    for (const row of summary.lines)
      rows.push({ label: firstNameFor(row.childId), value: formatPaise(row.paise) });
    for (const row of summary.extras)
      rows.push({
        label: `${firstNameFor(row.childId)} — installments ahead`,
        value: formatPaise(row.paise),
      });
    // Shown only with more than one due child chosen; months ticked ahead do not count towards it.
    // The figure is the overview's own and is not worked out from the choice here.
    if (selectedCount > 1)
      rows.push({ label: 'Sibling discount', value: `− ${formatInr(overview.siblingDiscount)}` });
    // Uses the same total as the header and the button, so the three amounts on the screen agree.
    rows.push({ label: 'Total to pay', value: formatPaise(total), danger: true });
    return (
      <div className={cx(styles.pad, styles.pt14)}>
        {overview.lines.length === 0 ? (
          <EmptyState
            icon="rupee"
            title="No fees outstanding"
            message={
              anyPayableMonth
                ? 'Nothing is due right now. Upcoming installments below can be paid in advance.'
                : 'Nothing is due right now. Paid receipts appear here.'
            }
          />
        ) : (
          <AppCard>
            {overview.lines.map((line, i) => (
              <div key={line.childId}>
                {i > 0 && (
                  <div className={styles.lineGap}>
                    <div className={styles.lineRule} />
                  </div>
                )}
                <FeeLineRow
                  line={line}
                  selected={chosen.has(line.childId)}
                  onToggle={() => setSelection(toggleChild(selection, overview, line.childId))}
                />
              </div>
            ))}
          </AppCard>
        )}
        {sections.map((s) => (
          <InstallmentsSection
            key={s.child.id}
            section={s}
            ticked={ticked}
            onTick={(key) => setTicked(toggleMonth(ticked, key))}
            onOpen={(month) =>
              // As a plain address: the router would write a number-like id in quotes.
              router.history.push(
                `/parent/fees/month/${encodeURIComponent(month)}?student_id=${encodeURIComponent(s.child.id)}`,
              )
            }
          />
        ))}
        {canPay && (selectedCount > 0 || extras.size > 0) && (
          <AppCard>
            <KvList rows={rows} />
          </AppCard>
        )}
        {refused.length > 0 && (
          <AppBanner
            tone="danger"
            icon="lock"
            lead={`${refused.map(firstNameFor).join(', ')}:`}
            message={NOT_PAYABLE_IN_APP}
          />
        )}
        {tooLarge && <AppBanner tone="danger" icon="lock" message={AMOUNT_TOO_LARGE} />}
        {held && !tooLarge && <HeldPayNotice />}
        {(overview.lines.length > 0 || anyPayableMonth) &&
          (payment.config.route === 'unavailable' && !payment.loading ? (
            <>
              <AppBanner message={payment.config.notice} tone="warn" icon="lock" />
              <AppButton label="Online payment unavailable" expand />
            </>
          ) : (
            <AppButton
              label={payLabel}
              expand
              loading={checkout.busy}
              onPressed={
                canPay &&
                payees.length > 0 &&
                total >= 100 &&
                !held &&
                !tooLarge &&
                !checkout.busy &&
                !payment.loading
                  ? pay
                  : undefined
              }
            />
          ))}
        {overview.receipts.length > 0 && (
          <>
            <SectionHeader
              title="Receipts"
              action="All"
              onAction={() => void navigate({ to: '/parent/receipts' })}
            />
            <ReceiptRows receipts={overview.receipts} />
          </>
        )}
      </div>
    );
  };

  // The frame, header and pending banner are drawn whatever the state of the fees; only the part
  // inside AsyncView waits for them. Pull to refresh and the retry button share one function, so a
  // retry also reloads children that failed.
  return (
    <Screen
      variant="tall"
      leading={showBack ? undefined : false}
      title="Fees"
      actions={[
        <ChildAvatarAction key="child" />,
        <CanopyIconButton
          key="r"
          icon="file"
          tooltip="All receipts"
          onTap={() => void navigate({ to: '/parent/receipts' })}
        />,
      ]}
      bottom={
        <div className={styles.mt14}>
          <p dir="auto" className={cx(styles.plain, tx.body('barSubtle', 'sm'))}>
            {status}
          </p>
          <p
            dir="auto"
            className={cx(styles.plain, tx.display('white', 'hero-lg', { tnum: true }))}
            aria-live="polite"
          >
            {/* No amount until the children and their fees are in: "₹0" would read as nothing due. */}
            {data && childrenFetch.data !== undefined ? formatPaise(total) : '\u00a0'}
          </p>
          {hint !== null && (
            <p dir="auto" className={cx(styles.plain, tx.body('barSubtle', 'caption'))}>
              {hint}
            </p>
          )}
        </div>
      }
      onRefresh={refresh}
    >
      <PendingRecordingsBanner />
      <AsyncView query={fees} queryKey={parentFeesKeys.overview()} onRetry={refresh}>
        {body}
      </AsyncView>
    </Screen>
  );
}

/**
 * Stateless: ticks live in the screen, so they survive a section being redrawn or reloaded. A tick
 * is reported as the combined child and month key, an opened month by its month alone, and the
 * screen adds the child id to the address.
 */
function InstallmentsSection({
  section,
  ticked,
  onTick,
  onOpen,
}: {
  section: _Installments;
  ticked: ReadonlySet<string>;
  onTick: (key: string) => void;
  onOpen: (month: string) => void;
}) {
  const { child, data, status, error } = section;
  // A loaded child without months shows nothing at all, not even the header. While loading or
  // after a failure the header stays, so the parent sees whose installments are meant.
  if (data && data.months.length === 0) return null;
  const header = <SectionHeader title={`Installments — ${firstNameOf(child.fullName)}`} />;
  // Data is tested before the error, so a refetch that fails keeps the earlier months on screen
  // and tickable.
  if (data) {
    return (
      <>
        {header}
        <p dir="auto" className={cx(styles.plain, styles.underHeader, tx.body('ink3', 'caption'))}>
          {`${data.sessionName !== '' ? data.sessionName : 'This session'} · tick unpaid months (future ones too) to add them to this payment. Tap a month for its full break-up.`}
        </p>
        <AppList
          rows={data.months.map((m) => (
            <MonthRow
              key={m.month}
              month={m}
              ticked={ticked.has(monthKey(child.id, m.month))}
              onTick={() => onTick(monthKey(child.id, m.month))}
              onOpen={() => onOpen(m.month)}
            />
          ))}
        />
      </>
    );
  }
  // Reached only when no data was ever loaded. The message stays within this child's section, and
  // the rest of the screen remains usable.
  if (status === 'error') {
    return (
      <>
        {header}
        <AppBanner message={errorMessage(error)} tone="danger" icon="alert" />
      </>
    );
  }
  return (
    <>
      {header}
      <SkeletonCard />
    </>
  );
}

/**
 * The tab hides the leading button by passing false on to Screen.
 */
export function FeesTab() {
  return <ParentFeesScreen showBack={false} />;
}

/**
 * Shows the same screen with the leading slot left to Screen's default. Choice and ticks belong to
 * each mounted screen, so what was ticked in the tab is not carried over to this page.
 */
export function FeesCheckoutPage() {
  return <ParentFeesScreen showBack />;
}
