/*
 * Reads the student's bus assignment as display text and, separately, the live data of the bus.
 * The assignment goes through a query and is shaped by `transportDataOf`, while the live read is a
 * plain async call without a query key, so its caller decides when to repeat it. Stops reuse the
 * timetable's slot type, which is why each one also fills lesson fields such as `periodLabel` and
 * `isBreak`.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { TransportAssignment, TransportLive } from '@/core/models/records';
import { hhmm } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import { recordIn } from '@/features/student/data/answers';
import type { DaySlot } from '@/features/student/data/timetable';

const _key = keyRoot('student', 'transport');

export const studentTransportKeys = { all: _key() };

// The student's bus: the route, the bus, the first stop's times and the stops in order, the
// student's own boarding point marked.

export interface TransportData {
  readonly title: string;
  readonly subtitle: string;
  readonly pickup: string;
  readonly drop: string;
  readonly stops: readonly DaySlot[];
}

export const NO_STUDENT_TRANSPORT: TransportData = {
  title: 'No transport assigned',
  subtitle: '',
  pickup: '—',
  drop: '—',
  stops: [],
};

export function transportDataOf(a: TransportAssignment | null): TransportData {
  if (!a) return NO_STUDENT_TRANSPORT;
  // With an empty stop list this is undefined, and the optional chaining below passes that on to
  // `hhmm` instead of throwing.
  const first = a.stops[0];
  return {
    title: a.route ?? 'Route',
    subtitle: a.vehicle ?? '',
    pickup: hhmm(first?.pickupTime),
    drop: hhmm(first?.dropTime),
    stops: a.stops.map((s) => {
      // Stops are matched by exact name, and without a boarding point none is marked. The result
      // also fills `now`, which here means the student's own stop and has nothing to do with the
      // time.
      const mine = a.stoppage !== null && s.stoppage === a.stoppage;
      return {
        time: hhmm(s.pickupTime),
        title: s.stoppage,
        periodLabel: null,
        detail: mine ? 'Your boarding point' : null,
        now: mine,
        isBreak: false,
      };
    }),
  };
}

export function studentTransportQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentTransportKeys.all,
    queryFn: async (): Promise<TransportData> => {
      const { data } = await client.get('/transport/route');
      return transportDataOf(TransportAssignment.fromData(recordIn(data, '/transport/route')));
    },
  });
}

export async function fetchStudentBusLive(client: ApiClient): Promise<TransportLive> {
  const { data } = await client.get('/transport/live');
  return TransportLive.fromData(recordIn(data, '/transport/live'));
}
