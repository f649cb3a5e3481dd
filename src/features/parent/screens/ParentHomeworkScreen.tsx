/*
 * Lists a child's homework in two groups, work still pending and work already marked, below a row
 * of counts. ChildGate supplies the child, the query loads that child's homework, and the answer
 * is drawn without being stored or changed here. The page only reads: there is no write, and a
 * pull reloads the same child's entry.
 */
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { AppBadge, Eyebrow, IconList, TrailingValue } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import { EmptyState } from '@/design/widgets/states';
import { StatRow, StatTile } from '@/design/widgets/tiles';
import { childHomeworkKeys, childHomeworkQuery, type HomeworkItem } from '@/features/parent/data/homework';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

// The selected child's homework: counts, what is pending (and overdue) and what was marked.

function Rows({ items, marked }: { items: readonly HomeworkItem[]; marked: boolean }) {
  // The end of a row depends on the group. A marked item shows its score, for example "18/20", and
  // ignores its status; a pending one shows its status as a badge and ignores any score. Where the
  // value in question is null, the row ends without anything.
  return (
    <IconList
      items={items}
      trailing={(item) =>
        marked ? (
          item.score !== null ? (
            <TrailingValue value={item.score} />
          ) : undefined
        ) : item.status !== null ? (
          <AppBadge label={item.status} tone={item.statusTone} />
        ) : undefined
      }
    />
  );
}

export function ParentHomeworkScreen() {
  // Only the selected child's key is reloaded, so homework cached for a sibling is left as it is.
  const refresh = useChildRefresh((id) => [childHomeworkKeys.child(id)]);
  const client = useAtomValue(apiClientProvider);
  // The empty state is decided by the two lists and not by the counts: with 3 assigned but both
  // lists empty, neither the counts nor the overdue banner are drawn. When just one list has
  // items, the other's heading is left out too.
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="Homework"
      body={
        <ChildGate>
          {(child) => (
            <QueryBody options={childHomeworkQuery(client, child.id)}>
              {(info) =>
                info.pending.length === 0 && info.marked.length === 0 ? (
                  <EmptyState
                    icon="book"
                    title="No homework right now"
                    message="New assignments from teachers will show up here."
                  />
                ) : (
                  <Column>
                    <StatRow
                      tiles={[
                        <StatTile key="a" value={String(info.assigned)} label="Assigned" />,
                        <StatTile key="s" value={String(info.submitted)} label="Submitted" tone="success" />,
                        <StatTile key="o" value={String(info.overdue)} label="Overdue" tone="danger" />,
                      ]}
                    />
                    {info.overdueBanner !== null && (
                      <AppBanner tone="warn" icon="alert" message={info.overdueBanner} />
                    )}
                    {info.pending.length > 0 && (
                      <>
                        <Eyebrow text="Pending" />
                        <Rows items={info.pending} marked={false} />
                      </>
                    )}
                    {info.marked.length > 0 && (
                      <>
                        <Eyebrow text="Marked" />
                        <Rows items={info.marked} marked />
                      </>
                    )}
                  </Column>
                )
              }
            </QueryBody>
          )}
        </ChildGate>
      }
    />
  );
}
