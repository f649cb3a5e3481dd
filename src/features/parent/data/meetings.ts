/*
 * Loads one child's meetings together with the teachers that can be booked, and sends a meeting
 * request. The query runs fetchMeetings, which first gets the meetings of the whole family, then
 * the child's staff list, and merges both in ptmOf. That step filters the rows to the child and
 * builds the teacher list from both sources. Requests take a separate path, from meetingBody to a
 * post, and leave the cached query untouched.
 */
import { queryOptions } from '@tanstack/react-query';
import { parseISO } from 'date-fns';
import type { ApiClient } from '@/core/api/apiClient';
import { dayLabel } from '@/core/models/format';
import { type JsonObject, jsonList, textForm } from '@/core/models/readers';
import { nullable } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { getForChild, localDateTime, wholeOrText } from '@/features/parent/data/childText';
import {
  type MeetingRequest,
  type MeetingRow,
  MeetingStaff,
  type PtmInfo,
} from '@/features/parent/data/meetingModels';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// Parent–teacher meetings of one child and the teachers that can be booked for it.

export {
  type MeetingRequest,
  type MeetingRow,
  MeetingStaff,
  type PtmInfo,
} from '@/features/parent/data/meetingModels';

const _key = keyRoot('parent', 'meetings');

/** A child's meetings and the teachers that can be booked for it. */
export const childMeetingsKeys = { child: (childId: string) => _key(childId) };

/**
 * Gives hours and minutes two digits: 9 becomes "09".
 */
const _pad = (n: number) => String(n).padStart(2, '0');

/** "15 Aug 2026, 10:00" in local time; a text that is no date stays as it is. */
export function childMeetingTimeText(text: string): string {
  if (text === '') return '';
  // "2026-08-15 10:00" is read as "2026-08-15T10:00". A text without a zone counts as local time,
  // and a date alone comes out as 00:00.
  const at = parseISO(text.replace(' ', 'T'));
  if (Number.isNaN(at.getTime())) return text;
  return `${dayLabel(at, true)}, ${_pad(at.getHours())}:${_pad(at.getMinutes())}`;
}

export function meetingRow(m: JsonObject): MeetingRow {
  // The raw status picks the tone even when the server sends its own label, so a reworded label
  // does not change the colour. The status text is shown only when the label is missing or empty.
  const status = m.status === null || m.status === undefined ? '' : textForm(m.status);
  const label = m.status_label === null || m.status_label === undefined ? '' : textForm(m.status_label);
  return {
    staff: m.staff === null || m.staff === undefined ? 'Teacher' : textForm(m.staff),
    when: childMeetingTimeText(
      m.scheduled_at === null || m.scheduled_at === undefined ? '' : textForm(m.scheduled_at),
    ),
    statusLabel: label !== '' ? label : status,
    tone: status === 'confirmed' ? 'success' : status === 'declined' ? 'danger' : 'warn',
    note: nullable(m.note),
    reply: nullable(m.response_note),
  };
}

export const fetchStaff = liveOrSample(
  async (client, childId: string): Promise<MeetingStaff[]> => {
    const { data } = await getForChild(client, '/staff', childId);
    return jsonList(data).map(MeetingStaff.fromJson);
  },
  async () => (await childSamples()).staffSample(),
);

/** The meetings answer (all children's) with the child's staff: rows of this child, teachers of the family. */
export function ptmOf(meetingsData: unknown, staffList: readonly MeetingStaff[], childId: string): PtmInfo {
  const meetings = jsonList(meetingsData);
  const staff = new Map<string, MeetingStaff>();
  // Keyed by id, so a teacher listed twice appears once: the later entry replaces the earlier but
  // keeps its place in the order.
  for (const s of staffList) if (s.id !== '') staff.set(s.id, s);
  for (const m of meetings) {
    const id = m.staff_id === null || m.staff_id === undefined ? '' : textForm(m.staff_id);
    // A listed teacher keeps the full record. One known only from a meeting gets a bare entry,
    // named by the first meeting that mentions the id, and follows the listed ones.
    if (id !== '' && !staff.has(id)) {
      staff.set(id, {
        id,
        name: m.staff === null || m.staff === undefined ? 'Teacher' : textForm(m.staff),
        userId: null,
        designation: null,
        subjects: [],
        photoUrl: null,
      });
    }
  }
  // Filtering happens only here, after the loop above has seen all meetings. If child 7 has one
  // meeting with teacher A and child 8 one with teacher B, asking for "7" gives one row but offers
  // both teachers. Ids are compared as text, so a numeric 7 matches "7".
  return {
    meetings: meetings
      .filter(
        (m) =>
          (m.student_id === null || m.student_id === undefined ? '' : textForm(m.student_id)) === childId,
      )
      .map(meetingRow),
    staff: [...staff.values()],
  };
}

const fetchMeetings = liveOrSample(
  async (client, childId: string): Promise<PtmInfo> => {
    // This call stands outside the try: if the meetings fail, the whole fetch fails, whereas a
    // failed staff list only leaves `staff` empty.
    const { data } = await client.get('/meetings');
    let staff: MeetingStaff[] = [];
    try {
      staff = await fetchStaff(client, childId);
    } catch {
      // Without the staff list the family's earlier teachers are still offered.
    }
    return ptmOf(data, staff, childId);
  },
  async () => (await childSamples()).meetingsSample(),
);

export function meetingBody(r: MeetingRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    staff_id: wholeOrText(r.staffId),
    student_id: wholeOrText(r.childId),
    scheduled_at: localDateTime(r.scheduledAt),
  };
  // A note of nothing but spaces trims to empty and is left out of the body.
  const note = r.note.trim();
  if (note !== '') body.note = note;
  return body;
}

export const requestMeeting = liveOrSample(
  async (client, r: MeetingRequest): Promise<void> => {
    await client.post('/meetings', { body: meetingBody(r) });
  },
  () => undefined,
);

export function childMeetingsQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childMeetingsKeys.child(childId),
    // The child id is in both the key and the call, so each child's result is cached on its own.
    queryFn: () => fetchMeetings(client, childId),
  });
}
