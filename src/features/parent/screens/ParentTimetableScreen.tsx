/*
 * Shows one cached answer per child as two cards: the week's grid and a list of teachers.
 * ChildGate supplies the child, QueryBody loads that child's timetable and hands the result to the
 * render function, so the cards are drawn from loaded data and hold no state here.
 */
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppCard, AppList } from '@/design/widgets/cards';
import { cx } from '@/design/widgets/tap';
import { TimetableGrid } from '@/design/widgets/timetable/timetable';
import { childTimetableKeys, childTimetableQuery } from '@/features/parent/data/timetable';
import { TeacherContactRow } from '@/features/parent/widgets/bits';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

// The selected child's week, Monday to Friday, and the child's teachers.

export function ParentTimetableScreen() {
  // The key is built from the child's id, so a pull reloads this child's timetable and leaves
  // another child's cached one alone.
  const refresh = useChildRefresh((id) => [childTimetableKeys.child(id)]);
  const client = useAtomValue(apiClientProvider);
  // The query options are built inside ChildGate's callback because the child's id is known to
  // exist there; no null check is needed. Teacher rows are keyed by name.
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="Timetable"
      body={
        <ChildGate>
          {(child) => (
            <QueryBody options={childTimetableQuery(client, child.id)}>
              {(info) => (
                <Column>
                  <AppCard>
                    <TimetableGrid days={info.days} rows={info.rows} />
                  </AppCard>
                  <AppCard>
                    <h2 dir="auto" className={cx(styles.plain, tx.display('ink', 'md'))}>
                      Today's teachers
                    </h2>
                    <AppList
                      flat
                      rows={info.teachers.map((t) => <TeacherContactRow key={t.name} contact={t} />)}
                    />
                  </AppCard>
                </Column>
              )}
            </QueryBody>
          )}
        </ChildGate>
      }
    />
  );
}
