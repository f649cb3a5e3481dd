import { demoTeacherClasses } from '../fixtures/teacher.ts';
import { type DemoLesson, demoLessonPlan } from '../fixtures/teacherLessonPlan.ts';
import type { TeacherKey } from './staff.ts';

// The school's lesson plans: every class-section's lessons by each of its subject teachers, with
// their topics. A teacher's lesson plan page is her own lessons; a class's report counts the
// topics of all of them.

export interface PlannedLesson extends DemoLesson {
  teacher: TeacherKey;
}

function _day(now: Date, offset: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Lessons her colleagues plan for the demo teacher's classes, each topic with its own id. */
function _colleaguesLessons(now: Date): PlannedLesson[] {
  const nineA = demoTeacherClasses.find((c) => c.name === '9-A')!;
  const topic = (id: number, name: string, is_completed: boolean) => ({
    id,
    name,
    description: null,
    is_completed,
  });
  return [
    {
      id: 1401,
      teacher: 'farah',
      title: 'Chapter 2',
      subject: 'Science',
      class_section_id: nineA.id,
      class_section: nineA.name,
      planned_date: _day(now, -10),
      lesson: {
        name: 'Is matter around us pure?',
        topics: [
          topic(14011, 'Mixtures and solutions', true),
          topic(14012, 'Separating the parts of a mixture', true),
          topic(14013, 'Physical and chemical changes', false),
        ],
      },
    },
    {
      id: 1402,
      teacher: 'neha',
      title: 'Unit 3',
      subject: 'English',
      class_section_id: nineA.id,
      class_section: nineA.name,
      planned_date: _day(now, -4),
      lesson: {
        name: 'The little girl',
        topics: [topic(14021, 'Reading and vocabulary', true), topic(14022, 'Character sketch', false)],
      },
    },
  ];
}

export function createLessonPlans(now: Date): PlannedLesson[] {
  const own = demoLessonPlan(demoTeacherClasses.map(({ id, name }) => ({ id, name })));
  return [...own.map((l) => ({ ...l, teacher: 'kavita' as const })), ..._colleaguesLessons(now)];
}

/** A teacher's own lessons, as her lesson plan page reads them. */
export function lessonsOf(plans: PlannedLesson[], teacher: TeacherKey | null): DemoLesson[] {
  return plans.filter((l) => l.teacher === teacher).map(({ teacher: _t, ...lesson }) => lesson);
}
