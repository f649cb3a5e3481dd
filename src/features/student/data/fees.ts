/*
 * Defines the queries behind the student's fee pages and the list of keys to invalidate after a
 * payment. Each query starts its requests and the dynamic import of the parsing code in one
 * Promise.all, so neither waits for the other and a failure of either fails the query. The fee
 * keys grow from one root, which is why a single entry in the invalidation list can cover them
 * all.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import type { FeeAllocation, FeeInstallmentsData, FeeMonthDetail, FeePayment } from '@/core/models/fees';
import { recordValue } from '@/core/models/json';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { listOf, recordIn } from '@/features/student/data/answers';
import type { FeesData } from '@/features/student/data/feesView';
import { studentHomeKeys } from '@/features/student/data/home';

const _key = keyRoot('student', 'fees');

export const studentFeesKeys = {
  /** Every fee view. */
  all: _key(),
  overview: _key('overview'),
  payable: _key('payable'),
  installments: _key('installments'),
  // The month is part of the key, so each month's detail is cached on its own.
  month: (month: string) => _key('month', month),
  history: _key('history'),
};

// The signed-in student's fee data that pages start from their routes. Requests go out at once;
// the code that reads the answers loads beside them.

const _view = () => import('@/features/student/data/feesView');
/**
 * The fee models are imported above as types, which are erased, so this call is what loads their
 * code. Turning those into ordinary imports would tie that code to this module's own loading.
 */
const _models = () => import('@/core/models/fees');

export function feesQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentFeesKeys.overview,
    queryFn: async (): Promise<FeesData> => {
      // The results come back in the order of this list, whichever finishes first, so the names on
      // the left must follow the same order.
      const [fees, history, view] = await Promise.all([
        client.get('/fees'),
        client.get('/fees/history'),
        _view(),
      ]);
      return view.buildFeesData(
        recordIn(fees.data, '/fees'),
        view.paymentsOf(listOf(history.data, '/fees/history')),
      );
    },
  });
}

export function payableQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentFeesKeys.payable,
    queryFn: async (): Promise<FeeAllocation[]> => {
      // Requests /fees again because the overview's cached record cannot serve here: it holds
      // formatted lines and totals, not the allocations themselves.
      const [fees, view] = await Promise.all([client.get('/fees'), _view()]);
      return view.payableOf(recordIn(fees.data, '/fees'));
    },
  });
}

export function studentInstallmentsQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentFeesKeys.installments,
    queryFn: async (): Promise<FeeInstallmentsData> => {
      const [answer, models] = await Promise.all([client.get('/fees/installments'), _models()]);
      return models.FeeInstallmentsData.fromJson(recordIn(answer.data, '/fees/installments'));
    },
  });
}

/** A completion without data counts as a failure. */
export class MissingDataError extends Error {}

export function studentMonthDetailQuery(client: ApiClient, month: string) {
  return queryOptions({
    queryKey: studentFeesKeys.month(month),
    queryFn: async (): Promise<FeeMonthDetail> => {
      const [{ data }, models] = await Promise.all([
        client.get('/fees/installments/detail', { query: { month } }),
        _models(),
      ]);
      const record = recordValue(data);
      // Throwing puts the query into its error state; returning an empty detail instead would be
      // cached as if the month had loaded.
      if (record === null) throw new MissingDataError('No data');
      return models.FeeMonthDetail.fromJson({ ...record });
    },
    ...CACHE.page,
  });
}

export function historyQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentFeesKeys.history,
    queryFn: async (): Promise<FeePayment[]> => {
      const [{ data }, view] = await Promise.all([client.get('/fees/history'), _view()]);
      // The raw answer goes in without listOf, because historyPaymentsOf accepts a list or a map
      // with a "payments" list. An answer of another shape becomes an empty history, not an error.
      return view.historyPaymentsOf(data);
    },
    ...CACHE.page,
  });
}

/** Everything a recorded payment changes: every fee view and the home dashboard. */
export const paymentInvalidates = [studentFeesKeys.all, studentHomeKeys.all] as const;
