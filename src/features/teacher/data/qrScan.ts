import type { AttendanceStudent } from '@/features/teacher/data/attendance';

// The QR roll-call: identity codes and typed admission numbers to roster rows, and the check-ins
// to the rows that are sent. Identity codes are the school server's web origin, "/verify/", the
// kind of account ("student", "staff" or "user"), "/", and the admission number (unencoded, so it
// may itself hold slashes) or the account id.

// A URI reference split into its parts (RFC 3986, appendix B).
const _URI = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

function _segments(path: string): string[] | null {
  try {
    return path
      .split('/')
      .map((s) => decodeURIComponent(s))
      .filter((s) => s !== '');
  } catch {
    return null;
  }
}

/** What follows "verify" and the kind, read whole (an admission number may hold slashes). */
function _afterVerify(segments: readonly string[]): { kind: string; value: string } | null {
  const at = segments.indexOf('verify');
  if (at < 0 || segments.length < at + 3) return null;
  return { kind: segments[at + 1] ?? '', value: segments.slice(at + 2).join('/') };
}

/**
 * The admission number in a scanned or typed text: the number of an identity link, the last
 * segment of another link, else the text itself (trimmed; slashes kept). Null for a blank text.
 */
export function parseAdmissionNo(raw: string): string | null {
  const text = raw.trim();
  if (text === '') return null;
  const m = _URI.exec(text);
  if (!m) return text;
  const segments = _segments(m[3] ?? '');
  if (segments === null || segments.length === 0) return text;
  const verified = _afterVerify(segments);
  if (verified) return verified.value;
  if (m[1] !== undefined) return segments[segments.length - 1] ?? text;
  return text;
}

export type IdentityCode =
  | { readonly ok: true; readonly admissionNo: string }
  | { readonly ok: false; readonly reason: 'blank' | 'foreign' | 'notStudent' };

function _origin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? null : parsed.origin;
  } catch {
    return null;
  }
}

/**
 * A code seen by the camera. Only the school's student identity links count: the school
 * server's origin and the path "/verify/student/<admission number>". Staff and user codes, links
 * of any other origin and plain texts are refused.
 */
export function readIdentityCode(raw: string, schoolOrigin: string): IdentityCode {
  const text = raw.trim();
  if (text === '') return { ok: false, reason: 'blank' };
  const expected = _origin(schoolOrigin);
  const m = _URI.exec(text);
  if (!m || m[1] === undefined || m[2] === undefined || expected === null || _origin(text) !== expected)
    return { ok: false, reason: 'foreign' };
  const segments = _segments(m[3] ?? '');
  const verified = segments && segments[0] === 'verify' ? _afterVerify(segments) : null;
  if (verified?.kind !== 'student' || verified.value === '') return { ok: false, reason: 'notStudent' };
  return { ok: true, admissionNo: verified.value };
}

/** The first row whose admission number equals `value`, ignoring case and blanks around both. */
export function matchByAdmission(
  students: readonly AttendanceStudent[],
  value: string,
): AttendanceStudent | null {
  const key = value.trim().toLowerCase();
  if (key === '') return null;
  return students.find((s) => (s.admissionNo ?? '').trim().toLowerCase() === key) ?? null;
}

/** The rows to send: each student present when checked in, absent otherwise, in roster order. */
export function checkinRoster(
  students: readonly AttendanceStudent[],
  scannedIds: ReadonlySet<string>,
): AttendanceStudent[] {
  return students.map((s) => ({
    studentId: s.studentId,
    name: s.name,
    roll: s.roll,
    admissionNo: s.admissionNo,
    status: scannedIds.has(s.studentId) ? 'present' : 'absent',
  }));
}
