/*
 * Loads one class-section's roster by the id in the route and shows it under a bar that names the
 * class. A single query feeds both places: the bar reads its data directly and copes with it being
 * absent, while the body goes through AsyncStateView, which gets the same query along with the
 * empty and loaded cases. The loaded body is a summary card, a count line and one row per student.
 * Pull-to-refresh reuses the query's own key, and the bar's action leads to attendance for the
 * same id.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { BarIdentity, CanopyIconButton } from '@/design/widgets/canopy';
import { AppCard, AppList, Eyebrow } from '@/design/widgets/cards';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import { classRosterQuery } from '@/features/teacher/data/rosters';
import { ClassSection } from '@/features/teacher/data/teacherModels';
import { takeAttendanceHref } from '@/features/teacher/routes';
import styles from '@/features/teacher/screens/classwork.module.css';
import { StudentRow, studentCountText } from '@/features/teacher/screens/studentRow';
import { AsyncStateView, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// The full roster of one class-section, with the way into taking its attendance.

function SummaryCard({ section }: { section: ClassSection }) {
  return (
    <AppCard>
      <p dir="auto" className={cx(styles.text, tx.display('ink', 'title'))}>
        {`Class ${section.name}`}
      </p>
      <p dir="auto" className={cx(styles.text, tx.body('ink3', 'caption'))}>
        {studentCountText(section.studentCount)}
      </p>
    </AppCard>
  );
}

export function ClassDetailScreen() {
  // With strict off, the params are not tied to one route, so id is typed as possibly missing and
  // falls back to an empty string.
  const id = useParams({ strict: false }).id ?? '';
  const client = useAtomValue(apiClientProvider);
  const router = useRouter();
  const options = classRosterQuery(client, id);
  const query = useQuery(options);
  // Undefined until the roster has loaded. Until then the bar shows plain "Class" with no
  // subtitle. The bar and SummaryCard print section.studentCount, while the line above the list
  // counts the rows actually received.
  const section = query.data?.section;
  const refresh = useRefresh(options.queryKey);
  return (
    <TeacherDetailScaffold
      identity={
        <BarIdentity
          title={section ? ClassSection.titleLine(section) : 'Class'}
          subtitle={section ? studentCountText(section.studentCount) : undefined}
        />
      }
      actions={[
        <CanopyIconButton
          key="take"
          icon="checkc"
          plain
          tooltip="Take attendance"
          onTap={() => void router.navigate({ href: takeAttendanceHref(id) })}
        />,
      ]}
      bodyClassName={styles.padded12}
      onRefresh={refresh}
      body={
        <AsyncStateView
          query={query}
          queryKey={options.queryKey}
          isEmpty={(roster) => roster.students.length === 0}
          emptyIcon="users"
          emptyTitle="No students enrolled"
          emptyMessage="This class-section has no students on its roster yet."
          data={(roster) => (
            <>
              <SummaryCard section={roster.section} />
              <Eyebrow text={studentCountText(roster.students.length)} />
              <AppList
                rows={roster.students.map((s, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
                  <StudentRow key={`${s.id}|${i}`} student={s} />
                ))}
              />
            </>
          )}
        />
      }
    />
  );
}

export default ClassDetailScreen;
