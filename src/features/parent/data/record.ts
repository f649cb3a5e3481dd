/*
 * Builds one child's school record from three answers: behaviour notes, issued books and the
 * health card. `childRecordQuery` keys the entry by child and runs `fetchRecord`, which asks for
 * all three at once and passes their data to `schoolRecordOf`. That turns each answer into rows
 * through `_entry`, the health rows by way of `healthEntries`. A failed behaviour or library
 * request fails the whole record.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient, ApiEnvelope } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { BookIssueModel, HealthRecord, StudentBehaviourModel } from '@/core/models/records';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import type { RecordEntry, SchoolRecord } from '@/features/parent/data/childModels';
import { getForChild } from '@/features/parent/data/childText';
import { roundHalfAwayFinite } from '@/features/parent/data/models';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// One child's school record: behaviour notes with merit points, library loans and the health card.

export type { RecordEntry, SchoolRecord };

const _key = keyRoot('parent', 'record');

/** A child's school record (behaviour, library, health). */
export const childRecordKeys = { child: (childId: string) => _key(childId) };

/**
 * The defaults come before the spread, so a caller's fields win. A field passed as undefined would
 * also replace its default.
 */
const _entry = (
  e: Partial<RecordEntry> & Pick<RecordEntry, 'title' | 'subtitle' | 'icon' | 'tone'>,
): RecordEntry => ({
  points: null,
  pointsTone: null,
  trailing: null,
  trailingTone: 'neutral',
  ...e,
});

export function healthEntries(record: HealthRecord): RecordEntry[] {
  if (HealthRecord.isEmpty(record)) return [];
  // Null and empty parts are dropped before joining, so a phone without a name shows no stray
  // separator. With neither, the text is empty and the filter on the rows removes the contact row.
  const contact = [record.emergencyContactName, record.emergencyContactPhone]
    .filter((t): t is string => !!t)
    .join(' · ');
  const rows: Array<[string, string | null, Tone]> = [
    ['Blood group', record.bloodGroup, 'info'],
    ['Height & weight', HealthRecord.heightWeight(record), 'info'],
    ['Allergies', record.allergies, 'warn'],
    ['Medical conditions', record.conditions, 'warn'],
    ['Last check-up', record.lastCheckup, 'info'],
    ['Emergency contact', contact, 'danger'],
  ];
  // Null and empty values are gone after the filter; `value ?? ''` only satisfies the type.
  return rows
    .filter(([, value]) => !!value)
    .map(([title, value, tone]) => _entry({ title, subtitle: value ?? '', icon: 'heart', tone }));
}

export function schoolRecordOf(behaviour: unknown, library: unknown, health: unknown): SchoolRecord {
  const notes = jsonList(behaviour).map(StudentBehaviourModel.fromJson);
  // Notes of 5, 0 and -2 points give 3 merit points and 2 merits: negative notes lower the sum,
  // and a note of 0 counts as a merit. Without notes both are 0.
  return {
    meritPoints: notes.reduce((s, n) => s + n.points, 0),
    merits: notes.filter((n) => n.points >= 0).length,
    behaviour: notes.map((n) => {
      // A note of 0 points is not negative and reads "+0". A negative number brings its own minus
      // sign, so only the other branch adds a sign.
      const negative = n.points < 0;
      return _entry({
        title: n.title ?? n.comment ?? 'Behaviour note',
        subtitle: [n.reportedBy ?? '', dayMon(n.date)].filter((t) => t !== '').join(' · '),
        icon: negative ? 'alert' : 'star',
        tone: negative ? 'danger' : 'success',
        points: negative ? String(n.points) : `+${n.points}`,
        pointsTone: negative ? 'danger' : 'success',
      });
    }),
    library: jsonList(library)
      .map(BookIssueModel.fromJson)
      .map((b) => {
        // Rounded to a whole number for display, so 12.5 shows as 13. It appears only on an
        // overdue book; a book still on loan shows its due date instead.
        const fine = roundHalfAwayFinite(b.fine);
        return b.isOverdue
          ? _entry({
              title: b.book,
              subtitle: `Overdue · ${fine} fine`,
              icon: 'lib',
              tone: 'danger',
              trailing: String(fine),
              trailingTone: 'danger',
            })
          : _entry({
              title: b.book,
              subtitle: `Due ${dayMon(b.dueDate)}`,
              icon: 'lib',
              tone: 'neutral',
              trailing: 'On loan',
            });
      }),
    health: healthEntries(HealthRecord.fromData(health)),
  };
}

/**
 * Used as the health answer when that request fails. The same object serves each failure, so
 * nothing may change it.
 */
const _EMPTY: ApiEnvelope = { status: null, message: null, data: {}, meta: null, raw: null };

const fetchRecord = liveOrSample(
  async (client, childId: string): Promise<SchoolRecord> => {
    // `Promise.all` rejects as soon as one request does, so the catch must sit on the health call
    // itself. The results keep the order of the list, whichever answer arrives first.
    const [behaviour, library, health] = await Promise.all([
      getForChild(client, '/behaviour', childId),
      getForChild(client, '/library/issued', childId),
      // A school without health records answers 404: the record still shows, with no health rows.
      getForChild(client, '/health', childId).catch(() => _EMPTY),
    ]);
    return schoolRecordOf(behaviour.data, library.data, health.data);
  },
  async () => (await childSamples()).recordSample(),
);

export function childRecordQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childRecordKeys.child(childId),
    queryFn: () => fetchRecord(client, childId),
  });
}
