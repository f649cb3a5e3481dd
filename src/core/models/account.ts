import { isJsonObject, type JsonObject, parseJson } from '@/core/models/json';
import { jsonMap, textForm } from '@/core/models/readers';

// Who an answer signs in, read without the rest of the user model: the start-up reads the role of
// a profile answer before that model's code has arrived.

export type UserRole = 'student' | 'parent' | 'teacher' | 'unknown';

export const UserRole = {
  /** Reads a role from any value by the words it contains. */
  parse(value: unknown): UserRole {
    if (value === null || value === undefined) return 'unknown';
    const text = textForm(value).toLowerCase().trim();
    if (text === '') return 'unknown';
    if (text.includes('student')) return 'student';
    if (text.includes('parent')) return 'parent';
    if (text.includes('guardian')) return 'parent';
    if (text.includes('teacher')) return 'teacher';
    if (text.includes('staff')) return 'teacher';
    return 'unknown';
  },
};

/** An account record's role: its "role", "type" or "user_type", else the first of its "roles". */
export function roleOf(json: JsonObject): UserRole {
  let value: unknown = [json.role, json.type, json.user_type].find((v) => v !== null && v !== undefined);
  if (value === undefined && Array.isArray(json.roles) && json.roles.length > 0) value = json.roles[0];
  return UserRole.parse(value ?? null);
}

// Keys that name an account: a record with none of them describes nobody.
const _USER_KEYS = [
  'id',
  'user_id',
  'uuid',
  'name',
  'full_name',
  'student_name',
  'role',
  'type',
  'user_type',
  'roles',
];

function _namesSomeone(record: JsonObject): boolean {
  return _USER_KEYS.some(
    (key) => record[key] !== null && record[key] !== undefined && textForm(record[key]) !== '',
  );
}

/**
 * The account record of a sign-in or profile answer's `data`: the account (itself or under "user")
 * with its role's own record ("profile": student, staff or guardian) laid over it; null when it
 * names nobody.
 */
export function accountRecord(answerData: unknown): JsonObject | null {
  if (!isJsonObject(answerData)) return null;
  const data = jsonMap(answerData);
  const base: JsonObject = isJsonObject(data.user) ? { ...data.user } : data;
  const profile = jsonMap(data.profile);
  const role = isJsonObject(profile.student)
    ? profile.student
    : isJsonObject(profile.staff)
      ? profile.staff
      : profile.guardian;
  if (isJsonObject(role)) {
    for (const [key, value] of Object.entries(role)) {
      if (value === null || value === undefined) continue;
      Object.defineProperty(base, key, { value, enumerable: true, writable: true, configurable: true });
    }
    const name = role.full_name ?? role.name;
    if (name !== null && name !== undefined && textForm(name) !== '') base.name = name;
  }
  return _namesSomeone(base) ? base : null;
}

/** The role a sign-in or profile answer's text names ("unknown" for one not read as JSON). */
export function roleInAnswer(body: string): UserRole {
  try {
    const json: unknown = parseJson(body);
    const record = isJsonObject(json) ? accountRecord(json.data) : null;
    return record ? roleOf(record) : 'unknown';
  } catch {
    return 'unknown';
  }
}
