import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { SegmentedControl } from '@/design/widgets/buttons';
import { AppCard, IconList } from '@/design/widgets/cards';
import { CalendarHeatmap, Legend } from '@/design/widgets/heatmap/CalendarHeatmap';
import { useRefresh } from '@/features/shared';
import { studentAttendanceQuery } from '@/features/student/data/attendance';
import styles from '@/features/student/widgets/life.module.css';
import { RingSummary, TallShell } from '@/features/student/widgets/lifeParts';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';
import { MonthHeader } from '@/features/student/widgets/studentBits';

// The student's attendance for the month: the term's percentage, the month grid and the days
// missed, late or half.

const _weekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The views of the month; the answers carry no figures by subject, so both show the same. */
const _views = ['By month', 'By subject'] as const;

/** The school's minimum, said only as far as the percentage bears it out. */
export function minimumLine(percent: number): string {
  return percent >= 75
    ? "Minimum required is 75%. You're comfortably above it."
    : "Minimum required is 75%. You're below it.";
}

export function StudentAttendanceScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = studentAttendanceQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  const [view, setView] = useState(0);
  const data = query.data;
  return (
    <TallShell
      title="Attendance"
      summary={
        data && (
          <RingSummary
            value={data.percent}
            label="This term"
            line={`${data.present} of ${data.countable} days present`}
            subline={minimumLine(data.percent)}
          />
        )
      }
      bodyClassName={styles.list}
      onRefresh={refresh}
    >
      {studentAsync(query, options.queryKey, (att) => (
        <>
          <AppCard>
            <MonthHeader title={att.monthLabel} />
            <div className={styles.monthGrid}>
              <CalendarHeatmap days={att.days} weekdays={_weekdays} />
            </div>
            <div className={styles.monthLegend}>
              <Legend />
            </div>
          </AppCard>
          <SegmentedControl labels={_views} index={view} onChanged={setView} ariaLabel="Attendance view" />
          <IconList items={att.events} />
        </>
      ))}
    </TallShell>
  );
}
