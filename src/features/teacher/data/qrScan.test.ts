/*
 * Pins down how QR and typed text become admission numbers, and how those lead to roster rows and
 * final statuses. The lenient parser for typed text and the strict reader for camera codes are
 * tested on similar inputs, so their differences show. The later suites use small rosters built by
 * row to check matching and the list that is sent.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceStudent } from '@/features/teacher/data/attendance';
import {
  checkinRoster,
  matchByAdmission,
  parseAdmissionNo,
  readIdentityCode,
} from '@/features/teacher/data/qrScan';

const school = 'https://erp.school.example';

describe('parseAdmissionNo (typed or scanned text)', () => {
  // The parser takes what follows "verify" and the kind as one value, else the last segment of a
  // link, else the text itself. "/verify/student" has too few segments for the first rule, so it
  // gives "student". The bare origin has no segments and stays whole, while "adm:77" counts as a
  // link because "adm" reads as a scheme.
  it.each([
    ['', null],
    ['   ', null],
    ['ADM0001', 'ADM0001'],
    ['  ADM0001  ', 'ADM0001'],
    [`${school}/verify/student/ADM0001`, 'ADM0001'],
    [`${school}/verify/staff/42`, '42'],
    // An admission number with slashes is read whole, in a link and typed.
    [`${school}/verify/student/VPS/2026/0918`, 'VPS/2026/0918'],
    ['VPS/2026/0918', 'VPS/2026/0918'],
    [`${school}/verify/student`, 'student'],
    ['verify/student/ADM0001', 'ADM0001'],
    [`${school}/students/ADM0001`, 'ADM0001'],
    [school, school],
    ['adm:77', '77'],
    [`${school}/verify/student/ADM%200001`, 'ADM 0001'],
    [`${school}/verify/student/ADM0001?x=1#y`, 'ADM0001'],
    // A broken escape is no link: the text is kept.
    [`${school}/verify/student/%E0%A4%A`, `${school}/verify/student/%E0%A4%A`],
  ])('%j gives %j', (raw, expected) => {
    expect(parseAdmissionNo(raw)).toBe(expected);
  });
});

describe('readIdentityCode (camera codes)', () => {
  // The origin is checked before the path, so a link elsewhere is "foreign" even with a perfect
  // student path. On the school's origin, "verify" must be the first segment, which is why
  // "/other/verify/student/ADM0001" gives "notStudent". A trailing slash adds only an empty
  // segment, which is dropped, leaving no number.
  it.each([
    [`${school}/verify/student/ADM0001`, { ok: true, admissionNo: 'ADM0001' }],
    [`${school}/verify/student/VPS/2026/0918`, { ok: true, admissionNo: 'VPS/2026/0918' }],
    [`${school}/verify/student/VPS%2F2026%2F0918`, { ok: true, admissionNo: 'VPS/2026/0918' }],
    [`  ${school}/verify/student/ADM0001  `, { ok: true, admissionNo: 'ADM0001' }],
    [`${school}/verify/staff/42`, { ok: false, reason: 'notStudent' }],
    [`${school}/verify/user/501`, { ok: false, reason: 'notStudent' }],
    [`${school}/verify/student`, { ok: false, reason: 'notStudent' }],
    [`${school}/verify/student/`, { ok: false, reason: 'notStudent' }],
    [`${school}/other/verify/student/ADM0001`, { ok: false, reason: 'notStudent' }],
    ['https://evil.example/verify/student/ADM0001', { ok: false, reason: 'foreign' }],
    ['http://erp.school.example/verify/student/ADM0001', { ok: false, reason: 'foreign' }],
    ['https://erp.school.example.evil.example/verify/student/ADM0001', { ok: false, reason: 'foreign' }],
    ['ADM0001', { ok: false, reason: 'foreign' }],
    ['adm:77', { ok: false, reason: 'foreign' }],
    ['   ', { ok: false, reason: 'blank' }],
  ])('%j reads as %j', (raw, expected) => {
    expect(readIdentityCode(raw, school)).toEqual(expected);
  });

  // URL parsing lowercases the scheme and host and drops port 443 for https, so both sides reduce
  // to the same origin.
  it('compares the origin, not the text: a default port and letter case are the same school', () => {
    expect(readIdentityCode('HTTPS://ERP.school.example:443/verify/student/A1', school)).toEqual({
      ok: true,
      admissionNo: 'A1',
    });
  });
});

function row(studentId: string, admissionNo: string | null, status: AttendanceStudent['status'] = 'present') {
  return { studentId, name: `S${studentId}`, roll: studentId, admissionNo, status };
}

describe('matchByAdmission', () => {
  // Row 2 has no admission number and must not match a blank key. Rows 3 and 4 share one, so the
  // first in roster order wins.
  const rows = [row('1', 'ADM0001 '), row('2', null), row('3', 'ADM0003'), row('4', 'ADM0003')];
  it.each([
    ['adm0001', '1'],
    ['  ADM0003 ', '3'],
    ['', null],
    ['   ', null],
    ['ADM9999', null],
  ])('%j matches %j', (key, id) => {
    expect(matchByAdmission(rows, key)?.studentId ?? null).toBe(id);
  });

  // toBe checks identity: the caller receives the roster's own object, not a copy.
  it('returns the roster row itself', () => {
    expect(matchByAdmission(rows, 'adm0001')).toBe(rows[0]);
  });
});

describe('checkinRoster', () => {
  it('marks the checked-in students present and the rest absent, in roster order, never late', () => {
    // Thirty rows, the first one late; the first 28 ids are checked in, so exactly the last two
    // must come out absent.
    const rows = Array.from({ length: 30 }, (_, i) =>
      row(String(i + 1), `A${i + 1}`, i === 0 ? 'late' : 'present'),
    );
    const scanned = new Set(rows.slice(0, 28).map((r) => r.studentId));
    // An id outside the roster must neither add a row nor change the count.
    scanned.add('999');
    const out = checkinRoster(rows, scanned);
    expect(out.map((r) => r.studentId)).toEqual(rows.map((r) => r.studentId));
    expect(out.filter((r) => r.status === 'present')).toHaveLength(28);
    expect(out.slice(28).map((r) => r.status)).toEqual(['absent', 'absent']);
    // The input row keeps "late", which shows that the roster passed in is not altered.
    expect(rows[0]?.status).toBe('late');
    expect(checkinRoster(rows, new Set()).every((r) => r.status === 'absent')).toBe(true);
  });
});
