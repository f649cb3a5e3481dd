import { accountRecord, roleOf, UserRole } from '@/core/models/account';
import { initials } from '@/core/models/format';
import type { JsonObject } from '@/core/models/json';
import { firstText } from '@/core/models/readers';

export { UserRole };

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
    return {
      id: s(['id', 'user_id', 'uuid']) ?? '',
      name: s(['name', 'full_name', 'student_name']) ?? 'Member',
      role: roleOf(json),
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

  /**
   * The user a sign-in or profile answer names, from the answer's `data`: the account record
   * (itself or under "user") with its role's own record ("profile": student, staff or guardian)
   * laid over it; null when it names nobody.
   */
  fromAnswerData(data: unknown): User | null {
    const record = accountRecord(data);
    return record ? User.fromJson(record) : null;
  },
};
