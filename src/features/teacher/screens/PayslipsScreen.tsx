/*
 * Loads the teacher's payslips with one query and draws them as a highlighted slip followed by the
 * remaining ones. The scaffold's refresh and the query state view use the same list key, so both
 * act on the same cached list. Loading, failure and an empty list are handled before Body is
 * drawn, and Body alone decides which slip is highlighted. Both download buttons go through one
 * open function, which checks for a file address before handing it on.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, AppListRow } from '@/design/widgets/cards';
import { FeeCard, KvList } from '@/design/widgets/feeCard/feeCard';
import { showAppToast } from '@/design/widgets/feedback';
import { ListSection } from '@/design/widgets/listSection';
import { useOpenLink, useRefresh } from '@/features/shared';
import { type Payslip, payslipsKeys, payslipsQuery } from '@/features/teacher/data/payslips';
import styles from '@/features/teacher/screens/admin.module.css';
import {
  AsyncStateView,
  MiniIconButton,
  TeacherDetailScaffold,
} from '@/features/teacher/widgets/teacherWidgets';

// The teacher's payslips: the latest month's net pay and breakdown, then the earlier months.
// Documents open in another app from their web address; nothing is downloaded here.

export function PayslipsScreen() {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(payslipsQuery(client));
  return (
    <TeacherDetailScaffold
      title="Payslips"
      bodyClassName={styles.padded}
      onRefresh={useRefresh(payslipsKeys.list())}
      body={
        <AsyncStateView
          query={query}
          queryKey={payslipsKeys.list()}
          isEmpty={(list) => list.length === 0}
          emptyIcon="file"
          emptyTitle="No payslips yet"
          emptyMessage="Your monthly payslips appear here once payroll runs."
          data={(list) => <Body payslips={list} />}
        />
      }
    />
  );
}

function Body({ payslips }: { payslips: readonly Payslip[] }) {
  // Only a web address is handed on, as it is: no token or other credential goes with it.
  const openLink = useOpenLink("Couldn't open the payslip. Try again.");
  // The slip flagged as latest wins wherever it stands in the list; with no flag set, the first
  // one is taken, so the order of the list then decides.
  const shown = payslips.find((p) => p.isLatest) ?? payslips[0];
  // An empty list gives undefined here. The isEmpty check above already catches that case, but the
  // guard also lets the code below read shown without null checks.
  if (!shown) return null;
  // Matching by id rather than position matters because the latest slip need not be first: with
  // March, April (latest), May, this leaves March and May in their original order.
  const earlier = payslips.filter((p) => p.id !== shown.id);

  const open = async (payslip: Payslip) => {
    // A missing address can be null or an empty string. The card's button can be pressed either
    // way and so relies on this message, while the rows below pass no handler at all when there is
    // no file.
    if (payslip.fileUrl === null || payslip.fileUrl === '') {
      showAppToast('This payslip has no file to open yet.', 'danger');
      return;
    }
    await openLink(payslip.fileUrl);
  };

  // The breakdown card and the earlier list are left out when they have no rows. Slips with an
  // empty id use their position as key, such as #2.
  return (
    <>
      <FeeCard
        amount={shown.netText}
        caption={`Net pay · ${shown.title}`}
        badge={shown.statusText !== null ? <AppBadge label={shown.statusText} tone="success" /> : undefined}
        icon="id"
        action={
          <AppButton
            label="Download payslip"
            icon="download"
            variant="ghost"
            small
            expand
            onPressed={() => void open(shown)}
          />
        }
      />
      {shown.lines.length > 0 && (
        <AppCard>
          <KvList rows={shown.lines.map((l) => ({ label: l.label, value: l.amount, danger: l.isTotal }))} />
        </AppCard>
      )}
      {earlier.length > 0 && (
        <ListSection
          title="Earlier months"
          gap={12}
          rows={earlier.map((p, i) => (
            <AppListRow
              key={p.id === '' ? `#${i}` : p.id}
              icon="file"
              title={p.title}
              subtitle={p.statusText ?? undefined}
              trailing={
                <div className={styles.trailing}>
                  <span className={tx.body('ink', 'body-lg', { weight: 700, tnum: true })}>{p.netText}</span>
                  <MiniIconButton
                    icon="download"
                    tone="neutral"
                    label={`Open the payslip of ${p.title}`}
                    onTap={p.fileUrl !== null && p.fileUrl !== '' ? () => void open(p) : undefined}
                  />
                </div>
              }
            />
          ))}
        />
      )}
    </>
  );
}
