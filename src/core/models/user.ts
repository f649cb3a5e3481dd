import { initials } from '@/core/models/format';
import type { JsonObject } from '@/core/models/json';
import { firstText, textForm } from '@/core/models/readers';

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

export interface User {
  readonly id: string;
  readonly name: string;
  readonly role: UserRole;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly schoolName: string | null;
  readonly className: string | null;
  readonly section: string | null;
  readonly rollNo: string | null;
  readonly admissionNo: string | null;
  readonly rawClassSection: string | null;
}

export const User = {
  fromJson(json: JsonObject): User {
    const s = (keys: string[]) => firstText(json, keys);
    let roleValue: unknown = [json.role, json.type, json.user_type].find(
      (v) => v !== null && v !== undefined,
    );
    if (roleValue === undefined && Array.isArray(json.roles) && json.roles.length > 0)
      roleValue = json.roles[0];
    return {
      id: s(['id', 'user_id', 'uuid']) ?? '',
      name: s(['name', 'full_name', 'student_name']) ?? 'Member',
      role: UserRole.parse(roleValue ?? null),
      email: s(['email']),
      phone: s(['phone', 'mobile', 'contact']),
      avatarUrl: s(['avatar_url', 'avatar', 'photo_url', 'photo', 'image']),
      schoolName: s(['school_name', 'school']),
      className: s(['class', 'class_name', 'grade']),
      section: s(['section']),
      rollNo: s(['roll_no', 'roll', 'roll_number']),
      admissionNo: s(['admission_no', 'admission_number', 'adm_no']),
      rawClassSection: s(['class_section']),
    };
  },

  /** "5-B" from class and section, or the server's own class-and-section text. */
  classSection(user: User): string | null {
    if (user.rawClassSection) return user.rawClassSection;
    if (user.className === null) return null;
    if (user.section === null) return user.className;
    return `${user.className}-${user.section}`;
  },

  /** Up to two letters for an avatar. */
  initials(user: User): string {
    return initials(user.name);
  },
};
