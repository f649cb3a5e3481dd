import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import { perClient } from '@/core/api/perClient';
import type { FeeInstallmentsData, FeeMonthDetail, FeeSession } from '@/core/models/fees';
import { schoolNow } from '@/core/models/schoolClock';
import type { Student } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import { fetchChildren } from '@/features/parent/data/children';
import { fetchDashboard } from '@/features/parent/data/dashboard';
import {
  fetchFeeHistory,
  fetchFeeSessions,
  fetchFees,
  fetchInstallments,
  fetchMonthDetail,
  fetchReceipt,
  payChildFees,
} from '@/features/parent/data/fees';
import type {
  FeePayLine,
  FeePaymentOutcome,
  FeeReceipt,
  GatewayReference,
  ParentDashboard,
  ParentFees,
  ReceiptDetail,
} from '@/features/parent/data/models';

// The parent's repository: the account's children, a child's home and the fees, as one object
// over the client (without one, the samples answer and a payment sends nothing). Each call is
// its resource module's own read or write.

export class ParentRepository {
  constructor(readonly client?: ApiClient) {}

  fetchChildren(): Promise<Student[]> {
    return fetchChildren(this.client);
  }

  fetchDashboard(childId: string, now: Date = schoolNow()): Promise<ParentDashboard> {
    return fetchDashboard(this.client, childId, now);
  }

  /** The fees of all children (in the children's order) and the account's receipts. */
  fetchFees(children: readonly Student[], now: Date = schoolNow()): Promise<ParentFees> {
    return fetchFees(this.client, children, now);
  }

  fetchInstallments(childId: string): Promise<FeeInstallmentsData> {
    return fetchInstallments(this.client, childId);
  }

  fetchMonthDetail(studentId: string, month: string, sessionId: string | null): Promise<FeeMonthDetail> {
    return fetchMonthDetail(this.client, studentId, month, sessionId);
  }

  fetchFeeHistory(studentId: string, sessionId: string | null): Promise<FeeReceipt[]> {
    return fetchFeeHistory(this.client, studentId, sessionId);
  }

  fetchFeeSessions(childId: string): Promise<FeeSession[]> {
    return fetchFeeSessions(this.client, childId);
  }

  /** One payment's details, by its id (or the receipt number when there is no id). */
  fetchReceipt(id: string): Promise<ReceiptDetail> {
    return fetchReceipt(this.client, id);
  }

  /** Records a payment of one child (see `payChildFees`). */
  payFees(
    lines: readonly FeePayLine[],
    mode: string,
    studentId: string,
    reference: GatewayReference | null = null,
  ): Promise<FeePaymentOutcome> {
    return payChildFees(this.client, lines, mode, studentId, reference);
  }
}

/** The repository over `client`; the same object for the same client. */
export const parentRepositoryOf = perClient((client) => new ParentRepository(client));

/** The one repository of the run, over the app's client. */
export const parentRepositoryProvider = atom((get) => parentRepositoryOf(get(apiClientProvider)));
