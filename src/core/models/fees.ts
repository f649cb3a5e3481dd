/*
 * Parses fee answers into read-only records and works out which balances are due now. Nested
 * answers are parsed from the outside in: a plan maps its months, and a month maps its
 * allocations. The amount due now rests on a chain of its own, in which the sum asks each
 * allocation whether it is upcoming, and the allocation falls back to its due date when the server
 * gave no flag. The functions that depend on today take `now` as a parameter, so a caller can fix
 * the day.
 */
import { parseISO } from 'date-fns';
import { isJsonObject, type JsonObject, numberValue } from '@/core/models/json';
import { flag, int as intOf, jsonList, jsonMap, num, numOrNull, str, strOrNull } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';

// A pupil's fees: the summary, the fee heads charged, payments with receipts, sessions, the
// installment plan by month and one month's breakdown. Amounts are rupees exactly as sent.

export interface FeesSummary {
  readonly total: number;
  readonly paid: number;
  readonly discount: number;
  readonly balance: number;
  /**
   * May be null, unlike the four figures above, so a figure that was not sent can be told from
   * nothing due.
   */
  readonly currentDue: number | null;
  readonly upcomingTotal: number | null;
}

export const FeesSummary = {
  fromJson(json: JsonObject): FeesSummary {
    return {
      total: num(json.total),
      paid: num(json.paid),
      discount: num(json.discount),
      balance: num(json.balance),
      currentDue: numOrNull(json.current_due),
      upcomingTotal: numOrNull(json.upcoming_total),
    };
  },

  /** The share paid, from 0 to 100. */
  paidPercent(summary: FeesSummary): number {
    // Dividing by a total of 0 would give NaN or Infinity, so a pupil with nothing charged reads
    // as 0 percent.
    if (summary.total <= 0) return 0;
    // An overpayment stays within the range: 1200 paid of 1000 is 120, cut to 100. A negative paid
    // amount gives 0.
    return Math.min(100, Math.max(0, (summary.paid / summary.total) * 100));
  },
};

/**
 * Matches a zone at the end of a time, such as "Z", "+05:30", "+0530" or "+05". Test it only on
 * the part after the date: the "-15" that ends "2026-08-15" would pass for an offset.
 */
const _ZONED = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
/** A calendar date, alone or at the start of a date-time (a year and month alone is no date). */
const _ISO_START = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;

/** Whether a due date lies in a later calendar month than today (by the phone's clock). */
export function feeDueDateIsUpcoming(dueDate: string | null | undefined, now: Date = schoolNow()): boolean {
  // A missing or unreadable date is not upcoming, so without a server flag its balance counts as
  // due now.
  if (!dueDate) return false;
  const text = dueDate.trim();
  if (!_ISO_START.test(text)) return false;
  const date = parseISO(text);
  // The pattern above lets impossible days through, such as "2026-02-31", and parseISO turns those
  // into an invalid date.
  if (Number.isNaN(date.getTime())) return false;
  let year: number;
  let month: number;
  const timePart = text.length > 10 ? text.slice(10) : '';
  // A time with a zone is placed in its UTC month, so "2026-08-31T20:00:00-05:00" counts as
  // September. Without a zone the year and month are read from the digits as written, so the
  // phone's own zone cannot move the date into another month.
  if (_ZONED.test(timePart)) {
    year = date.getUTCFullYear();
    month = date.getUTCMonth() + 1;
  } else {
    year = Number(text.slice(0, 4));
    month = Number(text.slice(5, 7));
  }
  const thisYear = now.getFullYear();
  const thisMonth = now.getMonth() + 1;
  // Only year and month are compared. With today in August 2026, "2026-08-31" is not upcoming and
  // "2026-09-01" is. January 2027 is settled by its year here, before its smaller month number
  // could count against it.
  if (year > thisYear) return true;
  if (year !== thisYear) return false;
  return month > thisMonth;
}

/** An amount past what one payment can hold exactly: it is not offered, and the school office takes it. */
export const AMOUNT_TOO_LARGE =
  'This amount is too large to pay in the app — please pay at the school office.';

export interface FeeAllocation {
  readonly id: string;
  readonly head: string;
  readonly payable: number;
  readonly balance: number;
  readonly dueDate: string | null;
  /**
   * Null means the server sent no flag, which is kept apart from false because only null hands the
   * decision to the due date.
   */
  readonly isUpcoming: boolean | null;
}

export const FeeAllocation = {
  fromJson(json: JsonObject): FeeAllocation {
    const upcoming = json.is_upcoming;
    return {
      id: str(json.id),
      head: str(json.head, 'Fee'),
      payable: num(json.payable),
      balance: num(json.balance),
      dueDate: strOrNull(json.due_date),
      isUpcoming: upcoming === null || upcoming === undefined ? null : flag(upcoming),
    };
  },

  // The server's flag wins over the date even when it is false, since `??` passes over only null
  // and undefined.
  isUpcomingEffective(allocation: FeeAllocation, now: Date = schoolNow()): boolean {
    return allocation.isUpcoming ?? feeDueDateIsUpcoming(allocation.dueDate, now);
  },
};

/** The amount due now: the positive balances of allocations that are not upcoming. */
export function currentDueOf(allocations: readonly FeeAllocation[], now: Date = schoolNow()): number {
  let sum = 0;
  for (const a of allocations) {
    // Negative balances are skipped and not set off against the others: 500, -200 and an upcoming
    // 300 give 500. The same `now` serves the whole sum, so a month that turns midway cannot split
    // it.
    if (a.balance > 0 && !FeeAllocation.isUpcomingEffective(a, now)) sum += a.balance;
  }
  return sum;
}

export interface FeePayment {
  /** The identifier the receipt requests and the receipt PDF use. */
  readonly id: string;
  readonly receiptNo: string;
  readonly status: string;
  readonly paymentDate: string | null;
  readonly mode: string | null;
  readonly modeLabel: string | null;
  readonly paidAmount: number;
  readonly sessionName: string | null;
}

export const FeePayment = {
  fromJson(json: JsonObject): FeePayment {
    return {
      id: str(json.id),
      receiptNo: str(json.receipt_no),
      status: str(json.status),
      paymentDate: strOrNull(json.payment_date),
      mode: strOrNull(json.mode),
      modeLabel: strOrNull(json.mode_label),
      paidAmount: num(json.paid_amount),
      sessionName: strOrNull(json.session_name),
    };
  },
};

export interface FeeSession {
  readonly id: string;
  readonly name: string;
  readonly isCurrent: boolean;
  readonly receiptCount: number;
}

export const FeeSession = {
  fromJson(json: JsonObject): FeeSession {
    return {
      id: str(json.id),
      name: str(json.name, 'Session'),
      isCurrent: flag(json.is_current),
      receiptCount: intOf(json.receipt_count),
    };
  },
};

export interface FeeInstallmentAllocation {
  readonly id: string;
  readonly head: string;
  readonly type: string;
  readonly amount: number;
  readonly balance: number;
  readonly dueDate: string | null;
}

export const FeeInstallmentAllocation = {
  fromJson(json: JsonObject): FeeInstallmentAllocation {
    return {
      id: str(json.id),
      head: str(json.head, 'Fee'),
      type: str(json.type),
      amount: num(json.amount),
      balance: num(json.balance),
      dueDate: strOrNull(json.due_date),
    };
  },
};

/** "label", or the text of "month" when the label gives the empty text. */
function _label(json: JsonObject): string {
  const label = str(json.label);
  return label !== '' ? label : str(json.month);
}

export interface FeeInstallmentMonth {
  /** YYYY-MM. */
  readonly month: string;
  readonly label: string;
  readonly total: number;
  readonly paid: number;
  readonly fine: number;
  readonly balance: number;
  readonly status: string;
  readonly allocations: readonly FeeInstallmentAllocation[];
}

/**
 * A month sent without a status reads as "due", so whether it is payable then depends on its
 * balance alone.
 */
export const FeeInstallmentMonth = {
  fromJson(json: JsonObject): FeeInstallmentMonth {
    return {
      month: str(json.month),
      label: _label(json),
      total: num(json.total),
      paid: num(json.paid),
      fine: num(json.fine),
      balance: num(json.balance),
      status: str(json.status, 'due'),
      allocations: jsonList(json.allocations).map(FeeInstallmentAllocation.fromJson),
    };
  },
  isPaid(month: FeeInstallmentMonth): boolean {
    return month.status === 'paid';
  },
  // Not the opposite of `isPaid`: a month with status "due" and balance 0 is neither paid nor
  // payable.
  isPayable(month: FeeInstallmentMonth): boolean {
    return month.status !== 'paid' && month.balance > 0;
  },
};

export interface FeeInstallmentsData {
  readonly sessionName: string;
  readonly months: readonly FeeInstallmentMonth[];
}

/**
 * `map` gets the bare `fromJson` and calls it with the index as second argument, so these parsers
 * must not use `this` or gain an optional second parameter.
 */
export const FeeInstallmentsData = {
  fromJson(json: JsonObject): FeeInstallmentsData {
    return {
      sessionName: str(json.session_name),
      months: jsonList(json.months).map(FeeInstallmentMonth.fromJson),
    };
  },
};

export interface FeeMonthLine {
  readonly allocationId: string;
  readonly head: string;
  readonly typeName: string;
  readonly status: string;
  readonly amount: number;
  readonly discount: number;
  readonly fine: number;
  readonly paid: number;
  readonly balance: number;
  readonly dueDate: string | null;
}

export const FeeMonthLine = {
  fromJson(json: JsonObject): FeeMonthLine {
    return {
      allocationId: str(json.allocation_id),
      head: str(json.head, 'Fee'),
      typeName: str(json.type_name),
      status: str(json.status),
      amount: num(json.amount),
      discount: num(json.discount),
      fine: num(json.fine),
      paid: num(json.paid),
      balance: num(json.balance),
      dueDate: strOrNull(json.due_date),
    };
  },
};

/** The month's total for one kind of fee. */
export interface FeeTypeBucket {
  readonly label: string;
  readonly amount: number;
}

/**
 * Summary keys that have fields of their own in the month's detail. A key missing from this set
 * would show up a second time as a bucket.
 */
const _SUMMARY_TOTALS = new Set(['total', 'discount', 'fine', 'paid', 'balance']);

/** "transport_fee" gives "Transport fee". */
function _bucketLabel(key: string): string {
  const text = key.replaceAll('_', ' ').trim();
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The totals are the server's summary figures and are not added up from `lines`, so the two can
 * differ.
 */
export interface FeeMonthDetail {
  readonly label: string;
  readonly lines: readonly FeeMonthLine[];
  readonly total: number;
  readonly discount: number;
  readonly fine: number;
  readonly paid: number;
  readonly balance: number;
  readonly buckets: readonly FeeTypeBucket[];
}

export const FeeMonthDetail = {
  fromJson(json: JsonObject): FeeMonthDetail {
    // Without a summary object the totals are read from an empty record and no buckets are made.
    const summary = isJsonObject(json.summary) ? jsonMap(json.summary) : {};
    const buckets: FeeTypeBucket[] = [];
    // Whatever else the summary holds as a number becomes a bucket, so a new kind of fee needs no
    // change here. For example, { total: 900, transport_fee: 200 } gives one bucket, "Transport
    // fee" with 200.
    for (const [key, value] of Object.entries(summary)) {
      if (_SUMMARY_TOTALS.has(key)) continue;
      const amount = numberValue(value);
      // An entry with no number in it, such as a note, is left out and not shown as a zero amount.
      if (amount === null) continue;
      buckets.push({ label: _bucketLabel(key), amount });
    }
    return {
      label: _label(json),
      lines: jsonList(json.lines).map(FeeMonthLine.fromJson),
      total: num(summary.total),
      discount: num(summary.discount),
      fine: num(summary.fine),
      paid: num(summary.paid),
      balance: num(summary.balance),
      buckets,
    };
  },
};
