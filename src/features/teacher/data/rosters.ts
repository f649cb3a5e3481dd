/*
 * Loads and shapes student data for the teacher, and sends messages to guardians. The roster and
 * the search both reduce Student models to the short ClassStudent through one mapper, while the
 * profile reads the student and the nested guardian from the same JSON object. The two query
 * builders wrap the roster and profile loaders with cache keys; search and messaging are plain
 * async functions that their callers run directly.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList, jsonMap, textForm } from '@/core/models/readers';
import { Student } from '@/core/models/students';
import { CACHE } from '@/core/providers/cacheTimes';
import { rosterStudents } from '@/features/teacher/data/attendance';
import { type ClassSection, J } from '@/features/teacher/data/teacherModels';
import {
  idNum,
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
  textOf,
} from '@/features/teacher/data/teacherRepository';

// The teacher's view of students: a class-section's roster, the school-wide student search, one
// student's profile with the guardian, and a message to the guardian's account.

export interface ClassStudent {
  readonly id: string;
  readonly name: string;
  readonly roll: string | null;
  readonly guardianPhone: string | null;
}

/**
 * The constant shares its name with the interface: TypeScript keeps types and values apart, so one
 * import serves as both the record type and its helpers.
 */
export const ClassStudent = {
  initials: (s: ClassStudent) => J.initials(s.name),
};

export interface ClassRoster {
  readonly section: ClassSection;
  readonly students: readonly ClassStudent[];
}

export interface Guardian {
  readonly name: string;
  readonly relation: string | null;
  readonly phone: string | null;
  /**
   * The account that messages go to, which is separate from the phone; null when the answer names
   * none.
   */
  readonly userId: string | null;
}

export const Guardian = {
  // Needs an account id that is not blank; a phone number alone is not enough. messageGuardian
  // does not repeat this test, so check it before calling.
  canMessage: (g: Guardian) => g.userId !== null && g.userId.trim() !== '',
};

export interface StudentProfile {
  readonly name: string;
  readonly classSection: string | null;
  readonly roll: string | null;
  readonly admissionNo: string | null;
  readonly guardians: readonly Guardian[];
}

export const StudentProfile = {
  idLine(p: StudentProfile): string {
    // Missing parts are dropped before joining, so no stray separator is left: "8-B", roll "12"
    // and no admission number give "8-B · Roll 12".
    return [p.classSection, p.roll !== null ? `Roll ${p.roll}` : null, p.admissionNo]
      .filter((t): t is string => t !== null && t !== '')
      .join(' · ');
  },
  initials: (p: StudentProfile) => J.initials(p.name),
};

function _classStudent(s: Student): ClassStudent {
  return { id: s.id, name: s.fullName, roll: s.rollNo, guardianPhone: s.guardianPhone };
}

export function classRosterOf(classId: string, students: readonly Student[]): ClassRoster {
  // The section's name is taken from the first student who has a label; an empty roster, or one
  // without labels, shows the class id instead.
  const name = students.map((s) => Student.classSection(s)).find((t) => t !== null && t !== '') ?? classId;
  // studentCount is the length of the list passed in, so it is right only for a complete roster.
  // isPrimary and tone are fixed here, not read from the server.
  return {
    section: { id: classId, name, studentCount: students.length, isPrimary: false, tone: 'neutral' },
    students: students.map(_classStudent),
  };
}

/** The whole roster (every page of it). */
export async function classRoster(repo: TeacherRepository, classId: string): Promise<ClassRoster> {
  return classRosterOf(classId, await rosterStudents(repo, classId));
}

/** Students of the school by name or roll number; a blank text asks nothing. */
export async function searchStudents(repo: TeacherRepository, query: string): Promise<ClassStudent[]> {
  const text = query.trim();
  // Returns before any request is made, so clearing the search box costs no call.
  if (text === '') return [];
  const answer = await repo.getList('/students', { search: text });
  return jsonList(answer.data).map((json) => _classStudent(Student.fromJson(json)));
}

export function profileOf(data: unknown): StudentProfile {
  const json = jsonMap(data);
  const s = Student.fromJson(json);
  const g = jsonMap(json.guardian);
  // Tries the keys in order and skips null and empty values: an empty "phone" with a filled
  // "mobile" gives the mobile number. Null means that no key had text.
  const gv = (keys: readonly string[]): string | null => {
    for (const key of keys) {
      const value = g[key];
      if (value === null || value === undefined) continue;
      const text = textForm(value);
      if (text !== '') return text;
    }
    return null;
  };
  // An absent or empty guardian map gives an empty list, otherwise exactly one guardian. A
  // guardian without a name is still kept, under the label "Guardian".
  const guardians: Guardian[] =
    Object.keys(g).length === 0
      ? []
      : [
          {
            name: textOf(g.name, 'Guardian'),
            relation: g.relation === null || g.relation === undefined ? null : textForm(g.relation),
            phone: gv(['phone', 'mobile', 'contact']),
            userId: gv(['user_id']),
          },
        ];
  return {
    name: s.fullName,
    classSection: Student.classSection(s),
    roll: s.rollNo,
    admissionNo: s.admissionNo,
    guardians,
  };
}

export async function studentProfile(repo: TeacherRepository, studentId: string): Promise<StudentProfile> {
  // A profile with no data at all is an unreadable answer (the repository refuses it).
  const answer = await repo.get(Endpoints.student(studentId));
  return profileOf(answer.data);
}

export interface GuardianMessage {
  readonly subject: string;
  readonly body: string;
}

/** Writes to the guardian's account; a blank message is refused before sending. */
export async function messageGuardian(
  client: ApiClient,
  guardian: Guardian,
  message: GuardianMessage,
): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const body = message.body.trim();
  // No return follows this call, so keeping a blank body from being posted depends on refuse
  // throwing.
  if (body === '') repo.refuse('Write a message first');
  const subject = message.subject.trim();
  // An id such as "42" is sent as the number 42, and one that is not an integer as its text. A
  // blank subject is left out of the request entirely, and the body goes out trimmed.
  await repo.post('/messages', {
    to_user_id: idNum(guardian.userId ?? ''),
    ...(subject !== '' ? { subject } : {}),
    body,
  });
}

export const rosterKeys = {
  // Passes the same leading parts as roster but no class id, so it can stand for the rosters as a
  // group.
  rosters: () => teacherKey('classes', 'roster'),
  roster: (classId: string) => teacherKey('classes', 'roster', classId),
  profile: (studentId: string) => teacherKey('student', studentId),
};

export function classRosterQuery(client: ApiClient, classId: string) {
  return queryOptions({
    queryKey: rosterKeys.roster(classId),
    queryFn: () => classRoster(teacherRepositoryOf(client), classId),
    ...CACHE.keep,
  });
}

/**
 * The student id goes into both the key and the request, so moving to another student reads a
 * separate cache entry.
 */
export function studentProfileQuery(client: ApiClient, studentId: string) {
  return queryOptions({
    queryKey: rosterKeys.profile(studentId),
    queryFn: () => studentProfile(teacherRepositoryOf(client), studentId),
    ...CACHE.keep,
  });
}
