/*
 * Builds a pupil and a notification from JSON whose key names vary. For most fields a small local
 * helper hands `firstText` a list of accepted keys, and the first usable one supplies the value.
 * `Student` also derives the class label and the initials from a finished record, while
 * `AppNotification` works out a category from the type name when none is sent.
 */
import { initials } from '@/core/models/format';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { firstText, textForm } from '@/core/models/readers';

// A pupil as the server describes one, and one entry of the signed-in user's notifications.

export interface Student {
  readonly id: string;
  readonly fullName: string;
  readonly className: string | null;
  readonly section: string | null;
  readonly rollNo: string | null;
  readonly photoUrl: string | null;
  readonly admissionNo: string | null;
  readonly guardianName: string | null;
  readonly guardianPhone: string | null;
  /** The server's own class-and-section text, when it sends one. */
  readonly rawClassSection: string | null;
}

export const Student = {
  // The order of the keys in each list is their priority, so adding an alias at the front changes
  // which value wins. Only `id` and `fullName` have fallbacks; the other texts may be null.
  fromJson(json: JsonObject): Student {
    const s = (...keys: string[]) => firstText([json], keys);
    const guardian = isJsonObject(json.guardian) ? json.guardian : null;
    const guardianText = (key: string): string | null => {
      if (!guardian) return null;
      // Only null and undefined count as absent here, and there are no alternative keys for the
      // guardian's fields.
      const value = guardian[key];
      return value === null || value === undefined ? null : textForm(value);
    };
    return {
      id: s('id', 'student_id', 'uuid') ?? '',
      fullName: s('full_name', 'name', 'student_name') ?? 'Student',
      className: s('class', 'class_name', 'grade'),
      section: s('section'),
      rollNo: s('roll_no', 'roll', 'roll_number'),
      photoUrl: s('photo_url', 'avatar', 'avatar_url', 'photo'),
      admissionNo: s('admission_no', 'admission_number'),
      guardianName: guardianText('name'),
      guardianPhone: guardianText('phone'),
      rawClassSection: s('class_section'),
    };
  },

  /** "9-B" from class and section, or the server's own class-and-section text. */
  classSection(student: Student): string | null {
    if (student.rawClassSection !== null) return student.rawClassSection;
    // A section alone does not identify a class, so without a class name the result is null even
    // when a section is known.
    if (student.className === null) return null;
    if (student.section === null) return student.className;
    return `${student.className}-${student.section}`;
  },

  /** Up to two letters for an avatar. */
  initials(student: Student): string {
    // Calls the imported function, not this method: a method name in an object literal is not in
    // scope inside its body.
    return initials(student.fullName);
  },
};

export interface AppNotification {
  readonly title: string;
  readonly body: string | null;
  readonly category: string | null;
  /** The server's time of the notification: a date-time, or a ready phrase. */
  readonly createdAt: string | null;
  readonly read: boolean;
}

/**
 * The order matters, because the first word found wins: a type ending in "ExamFeeNotice" gives
 * "fee", not "exam" or "notice".
 */
const _CATEGORIES = ['fee', 'attendance', 'exam', 'notice', 'homework'] as const;

/** The category a notification type names ("App\\Notifications\\FeeDueReminder" gives "fee"). */
function _categoryOfType(type: unknown): string | null {
  if (type === null || type === undefined) return null;
  const text = textForm(type);
  if (text === '') return null;
  // Only the part after the last backslash is searched, so a namespace cannot decide the category.
  // Without a backslash `lastIndexOf` gives -1, and the slice starts at 0 and keeps the whole
  // text.
  const last = text.slice(text.lastIndexOf('\\') + 1).toLowerCase();
  return _CATEGORIES.find((c) => last.includes(c)) ?? null;
}

export const AppNotification = {
  // Of the two flags only a literal true marks the notification as read; a 1 or a "true" does not.
  // Any `read_at` other than null or undefined does so as well.
  fromJson(json: JsonObject): AppNotification {
    const inner = isJsonObject(json.data) ? { ...json.data } : {};
    // Texts may stand in the nested `data` or on the notification itself, so both are searched.
    // The type is read from the outer object only.
    const s = (...keys: string[]) => firstText([inner, json], keys);
    return {
      title: s('title', 'heading', 'subject') ?? '',
      body: s('body', 'message', 'text'),
      category: s('category', 'group') ?? _categoryOfType(json.type),
      createdAt: s('created_at', 'time_ago', 'ago'),
      read:
        json.read === true || json.is_read === true || (json.read_at !== null && json.read_at !== undefined),
    };
  },
};
