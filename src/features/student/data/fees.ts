import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import type { FeeAllocation, FeeInstallmentsData } from '@/core/models/fees';
import { listOf, recordOf } from '@/features/student/data/answers';
import type { FeesData } from '@/features/student/data/feesView';
import { studentKeys } from '@/features/student/data/keys';

// The signed-in student's fee data that pages start from their routes. Requests go out at once;
// the code that reads the answers loads beside them.

const _view = () => import('@/features/student/data/feesView');
const _models = () => import('@/core/models/fees');

export function feesQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentKeys.feesOverview,
    queryFn: async (): Promise<FeesData> => {
      const [fees, history, view] = await Promise.all([
        client.get('/fees'),
        client.get('/fees/history'),
        _view(),
      ]);
      return view.buildFeesData(
        recordOf(fees.data, '/fees'),
        view.paymentsOf(listOf(history.data, '/fees/history')),
      );
    },
  });
}

export function payableQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentKeys.feesPayable,
    queryFn: async (): Promise<FeeAllocation[]> => {
      const [fees, view] = await Promise.all([client.get('/fees'), _view()]);
      return view.payableOf(recordOf(fees.data, '/fees'));
    },
  });
}

export function installmentsQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentKeys.feesInstallments,
    queryFn: async (): Promise<FeeInstallmentsData> => {
      const [answer, models] = await Promise.all([client.get('/fees/installments'), _models()]);
      return models.FeeInstallmentsData.fromJson(recordOf(answer.data, '/fees/installments'));
    },
  });
}

/** Everything a recorded payment changes: every fee view and the home dashboard. */
export const paymentInvalidates = [studentKeys.fees, studentKeys.home] as const;
