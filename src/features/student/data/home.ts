/*
 * Supplies the home tab's dashboard as a single cached record. The query gathers its answers in
 * parallel, reads each as a record or a list, and passes them with the user and the school's
 * current time to buildDashboard. The dashboard is all or nothing: if one request or the import
 * fails, the whole query fails.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { schoolNow } from '@/core/models/schoolClock';
import type { User } from '@/core/models/user';
import { keyRoot } from '@/core/providers/queryKeys';
import { listOf, recordIn } from '@/features/student/data/answers';
import type { DashboardData } from '@/features/student/data/homeView';

const _key = keyRoot('student', 'home');

export const studentHomeKeys = {
  /** Everything the home tab shows. */
  all: _key(),
  dashboard: _key('dashboard'),
};

// The home dashboard: four resources fetched together, joined into one record by code that loads
// beside the requests.

export function studentDashboardQuery(client: ApiClient, user: User | null) {
  return queryOptions({
    queryKey: studentHomeKeys.dashboard,
    queryFn: async (): Promise<DashboardData> => {
      const [dashboard, fees, timetable, notices, view] = await Promise.all([
        client.get('/dashboard'),
        client.get('/fees'),
        client.get('/timetable'),
        client.get('/notices'),
        import('@/features/student/data/homeView'),
      ]);
      // The time is read after the answers have arrived, so the running period is judged at
      // building time. The result is then cached and keeps that moment until the next fetch.
      return view.buildDashboard(
        {
          dashboard: recordIn(dashboard.data, '/dashboard'),
          fees: recordIn(fees.data, '/fees'),
          timetable: recordIn(timetable.data, '/timetable'),
          notices: listOf(notices.data, '/notices'),
        },
        user,
        schoolNow(),
      );
    },
  });
}
