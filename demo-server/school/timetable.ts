import type { TeacherKey } from './staff.ts';

// The school's one timetable: for each class-section, weekday and period, the subject, its
// teacher and the room. The maths teacher's week is laid down first; each class's other subjects
// then fill its free periods in turn, never giving a teacher or a room two classes at once. The student's,
// the parent's and the teacher's timetables are all views of it.

export interface Lesson {
  class_section: string;
  /** 1 Monday ... 6 Saturday. */
  day_of_week: number;
  period_no: number;
  start_time: string;
  end_time: string;
  subject: string;
  subject_id: number | null;
  teacher: TeacherKey;
  room: string;
}

/** The bell of a school day; Saturday is a half day of the first four periods. */
export const BELL = [
  ['08:00:00', '08:45:00'],
  ['08:45:00', '09:30:00'],
  ['09:30:00', '10:15:00'],
  ['10:30:00', '11:15:00'],
  ['11:15:00', '12:00:00'],
  ['12:40:00', '13:25:00'],
  ['13:25:00', '14:10:00'],
] as const;

export const BREAKS = [
  { start_time: '10:15:00', end_time: '10:30:00', subject: 'Short break', after: 3 },
  { start_time: '12:00:00', end_time: '12:40:00', subject: 'Lunch', after: 5 },
] as const;

/** How many periods a weekday has. */
export function periodsOn(weekday: number): number {
  return weekday === 6 ? 4 : BELL.length;
}

export const MATHS = { id: 21, name: 'Mathematics' } as const;
export const MATHS_LAB = { id: 22, name: 'Mathematics Lab' } as const;

/** The maths teacher's week: per weekday, the class taught in each period, or null when free. */
const _mathsWeek: Record<number, Array<string | null>> = {
  1: ['7-A', null, '9-A', '10-C', '7-B', null, '10-C'],
  2: ['7-B', '7-A', null, '9-A', null, '10-C', null],
  3: ['9-A', '10-C', '7-A', null, '7-B', null, '10-C'],
  4: ['7-A', null, '7-B', '10-C', null, '9-A', null],
  5: ['10-C', '9-A', null, '7-A', '7-B', null, null],
  6: ['7-A', '9-A'],
};

/** Where the maths teacher takes each class. */
const _mathsRooms: Record<string, string> = {
  '7-A': 'Room 204',
  '7-B': 'Room 205',
  '9-A': 'Room 301',
  '10-C': 'Lab 2',
};

interface _Subject {
  subject: string;
  teacher: TeacherKey;
  /** The room, when not the class's own. */
  room?: string;
}

/** Each class-section's own room and its subjects besides the maths teacher's. */
const _classes: Record<string, { room: string; subjects: _Subject[] }> = {
  '7-A': {
    room: 'Room 204',
    subjects: [
      { subject: 'Science', teacher: 'arun', room: 'Science lab' },
      { subject: 'English', teacher: 'neha' },
      { subject: 'Social Studies', teacher: 'farah' },
      { subject: 'Hindi', teacher: 'suresh' },
    ],
  },
  '7-B': {
    room: 'Room 205',
    subjects: [
      { subject: 'Science', teacher: 'arun', room: 'Science lab' },
      { subject: 'English', teacher: 'neha' },
      { subject: 'Social Studies', teacher: 'farah' },
      { subject: 'Hindi', teacher: 'suresh' },
    ],
  },
  '9-A': {
    room: 'Room 301',
    subjects: [
      { subject: 'Science', teacher: 'farah', room: 'Science lab' },
      { subject: 'English', teacher: 'neha' },
      { subject: 'History', teacher: 'vikram' },
      { subject: 'Computer Science', teacher: 'priyaSen', room: 'Computer lab' },
    ],
  },
  '10-C': {
    room: 'Room 302',
    subjects: [
      { subject: 'Science', teacher: 'arun', room: 'Science lab' },
      { subject: 'English', teacher: 'neha' },
      { subject: 'History', teacher: 'vikram' },
      { subject: 'Computer Science', teacher: 'priyaSen', room: 'Computer lab' },
    ],
  },
  '3-A': {
    room: 'Room 3A',
    subjects: [
      { subject: 'EVS', teacher: 'lata' },
      { subject: 'English', teacher: 'lata' },
      { subject: 'Mathematics', teacher: 'priyaDas' },
      { subject: 'Drawing', teacher: 'ravi', room: 'Art room' },
    ],
  },
};

/** A period no subject teacher is free for. */
const _GAMES: _Subject = { subject: 'Games', teacher: 'rahul', room: 'Playground' };

export function createTimetable(): Lesson[] {
  const lessons: Lesson[] = [];
  const at = (weekday: number, period: number) => (l: Lesson) =>
    l.day_of_week === weekday && l.period_no === period;
  const lesson = (cls: string, weekday: number, period: number, s: _Subject, subjectId: number | null) => {
    const [start, end] = BELL[period - 1]!;
    lessons.push({
      class_section: cls,
      day_of_week: weekday,
      period_no: period,
      start_time: start,
      end_time: end,
      subject: s.subject,
      subject_id: subjectId,
      teacher: s.teacher,
      room: s.room ?? _classes[cls]?.room ?? '',
    });
  };
  for (const [day, week] of Object.entries(_mathsWeek)) {
    week.forEach((cls, i) => {
      if (cls === null) return;
      const subject = cls === '10-C' && i % 2 === 1 ? MATHS_LAB : MATHS;
      lesson(
        cls,
        Number(day),
        i + 1,
        { ...subject, subject: subject.name, teacher: 'kavita', room: _mathsRooms[cls] },
        subject.id,
      );
    });
  }
  const turn = new Map<string, number>();
  for (let weekday = 1; weekday <= 6; weekday++) {
    for (let period = 1; period <= periodsOn(weekday); period++) {
      for (const [cls, { subjects }] of Object.entries(_classes)) {
        if (lessons.some((l) => at(weekday, period)(l) && l.class_section === cls)) continue;
        const now = lessons.filter(at(weekday, period));
        const busy = new Set<string>([...now.map((l) => l.teacher), ...now.map((l) => l.room)]);
        const start = turn.get(cls) ?? 0;
        const offset = subjects.findIndex((_, k) => {
          const s = subjects[(start + k) % subjects.length]!;
          return !busy.has(s.teacher) && !busy.has(s.room ?? _classes[cls]!.room);
        });
        if (offset < 0) {
          lesson(cls, weekday, period, _GAMES, null);
          continue;
        }
        lesson(cls, weekday, period, subjects[(start + offset) % subjects.length]!, null);
        turn.set(cls, start + offset + 1);
      }
    }
  }
  return lessons;
}

function _byPeriod(a: Lesson, b: Lesson): number {
  return a.day_of_week - b.day_of_week || a.period_no - b.period_no;
}

/** The breaks of a weekday that fall between its periods. */
function _breaksOn(weekday: number) {
  return BREAKS.filter((b) => b.after < periodsOn(weekday));
}

/** A class-section's week, period by period with its breaks, as pupils and families read it. */
export function classWeek(
  lessons: readonly Lesson[],
  classSection: string,
  teacherName: (key: TeacherKey) => string,
  breakSubject: (b: (typeof BREAKS)[number]) => string | null,
) {
  const rows: Array<Record<string, unknown>> = [];
  let id = 1;
  for (let weekday = 1; weekday <= 6; weekday++) {
    const day = lessons.filter((l) => l.class_section === classSection && l.day_of_week === weekday);
    for (const l of day.sort(_byPeriod)) {
      rows.push({
        id: id++,
        day_of_week: weekday,
        period_no: l.period_no,
        start_time: l.start_time,
        end_time: l.end_time,
        subject: l.subject,
        room: l.room,
        teacher: teacherName(l.teacher),
        class_section: classSection,
        is_break: false,
      });
      for (const b of _breaksOn(weekday).filter((x) => x.after === l.period_no)) {
        rows.push({
          id: id++,
          day_of_week: weekday,
          period_no: null,
          start_time: b.start_time,
          end_time: b.end_time,
          subject: breakSubject(b),
          room: null,
          teacher: null,
          class_section: classSection,
          is_break: true,
        });
      }
    }
  }
  return rows;
}

/** A teacher's week: the periods they teach, then each full day's breaks. */
export function teacherWeek(lessons: readonly Lesson[], teacher: TeacherKey, teacherName: string) {
  const rows: Array<Record<string, unknown>> = [];
  for (let weekday = 1; weekday <= 6; weekday++) {
    const day = lessons.filter((l) => l.teacher === teacher && l.day_of_week === weekday).sort(_byPeriod);
    for (const l of day) {
      rows.push({
        day_of_week: weekday,
        period_no: l.period_no,
        start_time: l.start_time,
        end_time: l.end_time,
        subject: l.subject,
        subject_id: l.subject_id,
        class_section: l.class_section,
        room: l.room,
        teacher: teacherName,
        is_break: false,
      });
    }
    if (periodsOn(weekday) < BELL.length) continue;
    for (const b of BREAKS) {
      rows.push({
        day_of_week: weekday,
        start_time: b.start_time,
        end_time: b.end_time,
        is_break: true,
        subject: b.subject,
      });
    }
  }
  return rows;
}
