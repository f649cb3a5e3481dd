import type { ApiClient } from '@/core/api/apiClient';
import { schoolNow } from '@/core/models/schoolClock';
import { dayKey } from '@/features/teacher/data/days';
import {
  idNum,
  intOf,
  type TeacherRepository,
  teacherRepositoryOf,
  textOf,
} from '@/features/teacher/data/teacherRepository';

// Behaviour notes: a merit or a concern with points, recorded for each picked student.

/** Some notes were recorded before one failed: `recorded` holds the students already done. */
export class BehaviourPartlyRecorded extends Error {
  constructor(
    readonly recorded: readonly string[],
    readonly failure: unknown,
  ) {
    super('Some behaviour notes were not recorded');
    this.name = 'BehaviourPartlyRecorded';
  }
}

function _ids(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => textOf(v)).filter((id) => id !== '') : [];
}

/**
 * Posts one note per student, one after another, and returns how many were posted. A failure
 * stops the run; when notes were already recorded it is a `BehaviourPartlyRecorded` naming them,
 * so a retry can post only the rest.
 */
export async function recordBehaviour(client: ApiClient, input: Record<string, unknown>): Promise<number> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const ids = _ids(input.student_ids);
  if (ids.length === 0) repo.refuse('Add at least one student.');
  const merit = input.is_merit === true;
  const notify = input.notify_parent === true;
  const magnitude = Math.abs(intOf(input.points));
  const points = merit ? magnitude : -magnitude;
  const incident = textOf(input.reason, 'Incident');
  const comment = textOf(input.comment);
  const done: string[] = [];
  for (const id of ids) {
    try {
      await repo.post('/behaviour', {
        student_id: idNum(id),
        incident,
        points,
        ...(comment !== '' ? { comment } : {}),
        notify_parent: notify,
        date: dayKey(schoolNow()),
      });
    } catch (error) {
      if (done.length === 0) throw error;
      throw new BehaviourPartlyRecorded(done, error);
    }
    done.push(id);
  }
  return ids.length;
}
