/*
 * Shows the homework list from one query and turns taps into navigation, either to a homework's
 * evaluation or to the form for a new one. The loading, failed, empty and filled cases are left to
 * the shared state view, and the screen holds no state of its own.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { AppFab } from '@/design/widgets/buttons';
import { AppList, AppListRow, TrailingChevron } from '@/design/widgets/cards';
import { useRefresh } from '@/features/shared';
import { homeworkHref } from '@/features/teacher/classworkHrefs';
import { HomeworkAssignment, homeworkListQuery } from '@/features/teacher/data/homework';
import styles from '@/features/teacher/screens/classwork.module.css';
import { AsyncStateView, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// The homework the teacher has set; each row opens its evaluation, the + button sets new homework.

export function HomeworkScreen() {
  const client = useAtomValue(apiClientProvider);
  const router = useRouter();
  // The options carry both the fetch and its key; the query, the refresh and the state view all
  // take them from here, so they act on the same cached list.
  const options = homeworkListQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // The + button sits beside the state view, not inside its data callback, so it does not depend
  // on the list having loaded or having rows. The empty message relies on that, as it points to
  // the button.
  return (
    <TeacherDetailScaffold
      title="Homework"
      bodyClassName={styles.roomUnder}
      onRefresh={refresh}
      body={
        <>
          <AsyncStateView
            query={query}
            queryKey={options.queryKey}
            isEmpty={(list) => list.length === 0}
            emptyIcon="book"
            emptyTitle="No homework yet"
            emptyMessage="Assign your first piece of homework with the + button."
            data={(list) => (
              <AppList
                rows={list.map((h, i) => (
                  <AppListRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
                    key={`${h.id}|${i}`}
                    icon="book"
                    title={h.title}
                    subtitle={HomeworkAssignment.subtitle(h)}
                    trailing={<TrailingChevron />}
                    onTap={() => void router.navigate({ href: homeworkHref(h.id) })}
                  />
                ))}
              />
            )}
          />
          <div className={styles.fabSlot}>
            <AppFab
              icon="plus"
              tooltip="Assign homework"
              onTap={() => void router.navigate({ to: '/teacher/homework/new' })}
            />
          </div>
        </>
      }
    />
  );
}

export default HomeworkScreen;
