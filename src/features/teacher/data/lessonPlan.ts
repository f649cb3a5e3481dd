/*
 * Reduces the server's full lesson list to the plan of one class-section. The request names no
 * class, so the filtering happens in the mapping, and each class's query reads the list under its
 * own key. Completing a topic is a separate post that leaves the cached plan unchanged.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList } from '@/core/models/readers';
import { LessonPlanModel } from '@/core/models/teaching';
import { CACHE } from '@/core/providers/cacheTimes';
import {
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// The lesson plan of one class-section: syllabus progress over all its lessons, and the current
// lesson with its topics, which the teacher marks complete one by one.

export interface SyllabusTopic {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly done: boolean;
}

export interface LessonPlan {
  readonly classLabel: string;
  readonly subject: string | null;
  /** 0 to 100, not rounded. */
  readonly percent: number;
  /**
   * The lesson's name, or the planned entry's title when it has no name.
   */
  readonly currentUnit: string | null;
  /**
   * `done` and `total` count the current lesson's topics, whereas `percent` covers all lessons of
   * the class.
   */
  readonly done: number;
  readonly total: number;
  readonly topics: readonly SyllabusTopic[];
}

export const lessonPlanKeys = {
  plan: (classId: string) => teacherKey('lesson-plan', classId),
};

/** The plan of `classId` from every lesson the server lists. */
export function planFrom(lessons: readonly LessonPlanModel[], classId: string): LessonPlan {
  // Ids are compared as text, so `classId` must be in the form the model gives: "81" for a server
  // value of 81.
  const kept = lessons.filter((l) => l.classSectionId === classId);
  if (kept.length === 0) {
    // With no lesson to name the class, the id itself serves as its label.
    return {
      classLabel: classId,
      subject: null,
      percent: 0,
      currentUnit: null,
      done: 0,
      total: 0,
      topics: [],
    };
  }
  const all = kept.flatMap((l) => l.topics);
  // Lessons without topics would otherwise give 0 / 0, which is NaN. Three complete topics out of
  // six give 50.
  const percent = all.length === 0 ? 0 : (all.filter((t) => t.isCompleted).length / all.length) * 100;
  // Latest planned first, comparing the dates as text; undated lessons last.
  const ordered = [...kept].sort((a, b) => {
    // An empty string sorts below any date, and the reversed comparison then puts undated lessons
    // at the end.
    const x = a.plannedDate ?? '';
    const y = b.plannedDate ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
  // Having topics outweighs the date: an undated lesson with topics is chosen over a dated one
  // without. The fallback element exists because an empty `kept` has already returned.
  const current = ordered.find((l) => l.topics.length > 0) ?? ordered[0]!;
  return {
    classLabel: current.classSection ?? classId,
    subject: current.subject,
    percent,
    currentUnit: current.lessonName ?? current.title,
    done: current.topics.filter((t) => t.isCompleted).length,
    total: current.topics.length,
    topics: current.topics.map((t) => ({
      id: t.id,
      name: t.name,
      description: t.description,
      done: t.isCompleted,
    })),
  };
}

export async function lessonPlan(repo: TeacherRepository, classId: string): Promise<LessonPlan> {
  const answer = await repo.getList('/lesson-plan');
  return planFrom(jsonList(answer.data).map(LessonPlanModel.fromJson), classId);
}

export async function markTopicComplete(client: ApiClient, topicId: string): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  // The id becomes part of the endpoint, so an empty one is refused first.
  if (topicId === '') repo.refuse("This topic can't be updated yet.");
  await repo.post(Endpoints.lessonPlanTopicComplete(topicId), { completed: true });
}

export const lessonPlanQuery = (client: ApiClient, classId: string) =>
  queryOptions({
    queryKey: lessonPlanKeys.plan(classId),
    queryFn: () => lessonPlan(teacherRepositoryOf(client), classId),
    ...CACHE.keep,
  });
