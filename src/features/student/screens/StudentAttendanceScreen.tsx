import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { c } from '@/design/theme/palette';
import { space } from '@/design/theme/typography';
import { AppCard, IconList } from '@/design/widgets/cards';
import { CalendarHeatmap } from '@/design/widgets/heatmap/CalendarHeatmap';
import { PullToRefresh } from '@/design/widgets/pullToRefresh';
import { attendanceQuery } from '@/features/student/data/attendance';
import styles from '@/features/student/widgets/life.module.css';
import { RingSummary, TallShell } from '@/features/student/widgets/lifeParts';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';
import { HeatLegend } from '@/features/student/widgets/studentBits';

// The student's attendance for the month: the term's percentage, the month grid and the days
// missed, late or half.

const _weekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const _legend = [
  { label: 'Present', color: c.successSoft },
  { label: 'Absent', color: c.dangerSoft },
  { label: 'Late', color: c.warnSoft },
  { label: 'Half day', color: c.infoSoft },
  { label: 'Holiday', color: c.divider },
];

/** The school's minimum, said only as far as the percentage bears it out. */
export function minimumLine(percent: number): string {
  return percent >= 75
    ? "Minimum required is 75%. You're comfortably above it."
    : "Minimum required is 75%. You're below it.";
}

export function StudentAttendanceScreen() {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const options = attendanceQuery(client);
  const query = useQuery(options);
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
    >
      <PullToRefresh
        className={styles.list}
        onRefresh={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
      >
        {studentAsync(query, options.queryKey, (att) => (
          <>
            <AppCard>
              <h2
                dir="auto"
                style={{ margin: `0 0 ${space(12)}`, textAlign: 'center', font: 'inherit', fontWeight: 800 }}
              >
                {att.monthLabel}
              </h2>
              <CalendarHeatmap days={att.days} weekdays={_weekdays} />
              <div style={{ marginTop: 13 }}>
                <HeatLegend items={_legend} />
              </div>
            </AppCard>
            <IconList items={att.events} />
          </>
        ))}
      </PullToRefresh>
    </TallShell>
  );
}
