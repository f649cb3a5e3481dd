/*
 * The two routes read and change the lesson plan in the request's school state. Both pick the
 * signed-in teacher's lessons through the same helper, so a topic can be completed only if it
 * belongs to a lesson the list route would return for that account.
 */
import type { Context, Hono } from 'hono';
import type { DemoLesson } from '../fixtures/teacherLessonPlan.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession } from '../http.ts';
import { schoolOf, teacherOfAccount } from '../school/index.ts';
import { lessonsOf } from '../school/syllabus.ts';
import { idOf, isTeacher } from './teacherMarks.ts';

// The teacher's lesson plan: every lesson of their class-sections, and topics marked complete.

function lessons(c: Context<DemoEnv>): DemoLesson[] {
  const teacher = teacherOfAccount(c.get('session')?.account.user.id);
  return lessonsOf(schoolOf(c.get('state')).lessonPlan, teacher);
}

export function registerTeacherLessonPlanRoutes(api: Hono<DemoEnv>): void {
  api.get('/lesson-plan', requireSession, (c) => {
    if (!isTeacher(c)) return fail(c, 403, 'The lesson plan is for teachers.');
    return ok(c, lessons(c));
  });

  api.post('/lesson-plan/topic/:id/complete', requireSession, async (c) => {
    if (!isTeacher(c)) return fail(c, 403, 'The lesson plan is for teachers.');
    // Text that is not a whole number becomes null, which matches no topic id and ends in the 404
    // below.
    const id = idOf(c.req.param('id'));
    const topic = lessons(c)
      .flatMap((l) => l.lesson.topics)
      .find((t) => t.id === id);
    if (!topic) return fail(c, 404, 'Topic not found.');
    const body = await jsonBody(c);
    // Only the boolean true passes. A missing field, false or the text "true" gets 422, so this
    // route cannot reopen a topic.
    if (body.completed !== true) {
      return fail(c, 422, 'The given data was invalid.', {
        completed: ['Only completing a topic is supported.'],
      });
    }
    // Edits the topic inside the stored plan, not a copy, so the next GET shows it as completed.
    topic.is_completed = true;
    return ok(c, topic, 'Topic marked complete');
  });
}
