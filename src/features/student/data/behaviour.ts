/*
 * Turns the behaviour records of a student into display data: a signed total, a standing, counts
 * of merits and notes, and one row per record. The query fetches the list, builds the models and
 * hands them to a pure function that does all the counting and wording. The sign of a record's
 * points decides whether it is a merit or a note, and zero counts as a merit.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { telLink } from '@/core/models/format';
import { jsonList } from '@/core/models/readers';
import { StudentBehaviourModel } from '@/core/models/records';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import { listOf } from '@/features/student/data/answers';

const _key = keyRoot('student', 'behaviour');

export const studentBehaviourKeys = { all: _key() };

// Merits and behaviour notes recorded by teachers, with the points total and the standing.

export interface BehaviourItem {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly pointsLabel: string;
  readonly tone: Tone;
  readonly positive: boolean;
}

export interface BehaviourData {
  readonly points: string;
  readonly standing: string;
  readonly counts: string;
  /** Merits as a share of all records, 0 to 100 (0 with no records). */
  readonly meritShare: number;
  readonly items: readonly BehaviourItem[];
}

/**
 * Zero is written "+0"; a negative number already brings its own sign.
 */
const _signed = (n: number) => (n >= 0 ? `+${n}` : String(n));
const _plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function behaviourDataOf(records: readonly StudentBehaviourModel[]): BehaviourData {
  // Returning early also keeps the merit share below from dividing 0 by 0, which would give NaN.
  if (records.length === 0) {
    return {
      points: '0',
      standing: 'No records yet',
      counts: 'Merits and behaviour notes recorded by your teachers appear here.',
      meritShare: 0,
      items: [],
    };
  }
  // Records of 5, 0 and -2 points give a total of "+3", "2 merits · 1 note", a merit share of
  // about 66.7 and "Good standing".
  const total = records.reduce((sum, r) => sum + r.points, 0);
  const merits = records.filter((r) => r.points >= 0).length;
  const notes = records.length - merits;
  return {
    points: _signed(total),
    standing: total < 0 ? 'Needs attention' : 'Good standing',
    counts: [merits > 0 ? _plural(merits, 'merit') : null, notes > 0 ? _plural(notes, 'note') : null]
      .filter((t) => t !== null)
      .join(' · '),
    meritShare: (merits / records.length) * 100,
    items: records.map((r) => {
      // This must stay the same test as the merit count above, or the rows would disagree with the
      // totals.
      const positive = r.points >= 0;
      return {
        icon: positive ? 'star' : 'alert',
        title: r.title || r.comment || 'Behaviour note',
        subtitle: [r.reportedBy ?? '', dayMon(r.date)].filter((t) => t !== '').join(' · '),
        pointsLabel: _signed(r.points),
        tone: positive ? 'success' : 'danger',
        positive,
      };
    }),
  };
}

/**
 * The dialler address of a phone number: digits with "+", "-", "(", ")" and spaces only, the
 * spaces dropped. Anything else gives null, so no other kind of address can be opened.
 */
export function studentTelUri(number: string | null | undefined): string | null {
  return telLink(number);
}

export function behaviourQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentBehaviourKeys.all,
    queryFn: async (): Promise<BehaviourData> => {
      const { data } = await client.get('/behaviour');
      // An answer that is neither a list nor a record throws here, so a broken answer is not
      // mistaken for a student with no records.
      return behaviourDataOf(jsonList(listOf(data, '/behaviour')).map(StudentBehaviourModel.fromJson));
    },
  });
}
