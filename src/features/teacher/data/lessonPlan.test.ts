/*
 * Pins down how a plan picks its current lesson and counts progress. The lessons are parsed from
 * server-shaped records, so the model's reading of ids and dates is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { LessonPlanModel } from '@/core/models/teaching';
import { planFrom } from '@/features/teacher/data/lessonPlan';

/**
 * Each flag in `done` becomes one topic, so the array's length sets the total. `extra` is spread
 * last and can override a field, as the case with class 91 does.
 */
const lesson = (date: string | null, done: boolean[], extra: Record<string, unknown> = {}) =>
  LessonPlanModel.fromJson({
    title: `Lesson ${date}`,
    subject: 'Maths',
    class_section_id: 81,
    class_section: '8-B',
    planned_date: date,
    lesson: {
      name: `Unit ${date}`,
      topics: done.map((d, i) => ({ id: i + 1, name: `T${i}`, is_completed: d })),
    },
    ...extra,
  });

describe('planFrom', () => {
  it('counts progress over every lesson and shows the latest planned lesson with topics', () => {
    // Three of the six topics are complete, hence 50 percent, while `done` and `total` cover just
    // the March lesson: 0 of 2.
    const plan = planFrom(
      [
        lesson('2026-02-01', [true, true, true, false]),
        lesson('2026-03-10', [false, false]),
        lesson(null, []),
      ],
      '81',
    );
    expect(plan).toMatchObject({
      percent: 50,
      currentUnit: 'Unit 2026-03-10',
      done: 0,
      total: 2,
      classLabel: '8-B',
    });
  });

  it.each<[string, LessonPlanModel[], Partial<ReturnType<typeof planFrom>>]>([
    [
      'no lessons of the class',
      [lesson('2026-01-01', [true], { class_section_id: 91 })],
      { classLabel: '81', percent: 0, total: 0 },
    ],
    [
      'an undated lesson only when no dated one has topics',
      [lesson(null, [true]), lesson('2026-05-01', [])],
      { currentUnit: 'Unit null', total: 1 },
    ],
    [
      'no lesson with topics takes the latest',
      [lesson('2026-01-01', []), lesson('2026-04-01', [])],
      { currentUnit: 'Unit 2026-04-01', percent: 0 },
    ],
  ])('%s', (_label, lessons, expected) => {
    // Only the fields named in a row are compared.
    expect(planFrom(lessons, '81')).toMatchObject(expected);
  });
});
