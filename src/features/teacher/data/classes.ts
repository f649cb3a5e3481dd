import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { TimetablePeriodModel } from '@/core/models/schoolDay';
import { TeacherClassModel } from '@/core/models/teaching';
import { CACHE } from '@/core/providers/cacheTimes';
import type { ClassSection, SubjectOption } from '@/features/teacher/data/teacherModels';
import {
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// The teacher's class-sections, and the subjects taught in each (from the timetable).

export async function fetchClassModels(repo: TeacherRepository): Promise<TeacherClassModel[]> {
  const answer = await repo.getList('/teacher/classes');
  return jsonList(answer.data).map(TeacherClassModel.fromJson);
}

export async function classes(repo: TeacherRepository): Promise<ClassSection[]> {
  return (await fetchClassModels(repo)).map((m) => ({
    id: m.id,
    name: m.name,
    studentCount: m.studentsCount,
    isPrimary: m.isPrimary,
    tone: 'neutral',
  }));
}

/** Class name to class id; a later class of the same name wins. */
export function classIdsByName(models: readonly { id: string; name: string }[]): Map<string, string> {
  const byName = new Map<string, string>();
  for (const m of models) if (m.name !== '') byName.set(m.name, m.id);
  return byName;
}

/** The class id of a timetable label: the class of that name, else the label itself, else "". */
export function classIdOf(label: string | null, byName: ReadonlyMap<string, string>): string {
  if (label === null || label === '') return '';
  return byName.get(label) ?? label;
}

export async function timetablePeriods(repo: TeacherRepository): Promise<TimetablePeriodModel[]> {
  const answer = await repo.getList('/teacher-timetable');
  return jsonList(answer.data).map(TimetablePeriodModel.fromJson);
}

/** One option per class and subject pair, in the order first met in the timetable. */
export function subjectOptions(periods: readonly TimetablePeriodModel[]): SubjectOption[] {
  const seen = new Set<string>();
  const out: SubjectOption[] = [];
  for (const p of periods) {
    if (p.subjectId === null || p.subject === null) continue;
    const label = p.classSection ?? '';
    const key = `${label}|${p.subjectId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ subjectId: p.subjectId, subjectName: p.subject, classLabel: label });
  }
  return out;
}

export const classesKeys = {
  classes: () => teacherKey('classes'),
  subjects: () => teacherKey('subjects'),
};

export function teacherClassesQuery(client: ApiClient) {
  return queryOptions({
    queryKey: classesKeys.classes(),
    queryFn: () => classes(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
}

export function teacherSubjectsQuery(client: ApiClient) {
  return queryOptions({
    queryKey: classesKeys.subjects(),
    queryFn: async () => {
      const answer = await client.get('/teacher-timetable');
      return subjectOptions(jsonList(answer.data).map(TimetablePeriodModel.fromJson));
    },
    ...CACHE.keep,
  });
}
