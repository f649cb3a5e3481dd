/*
 * Builds hand-written answers for a parent's per-child pages, with no request and no stored state.
 * Attendance and results choose between two sets of figures by child id; the other functions take
 * no argument and give the same content whichever child is open. Each call makes a new object, and
 * only the meetings answer reuses another function, for its staff. Nothing else is shared, so a
 * figure that appears in two answers agrees only because both are typed alike.
 */
import type { Tone } from '@/design/theme/palette';
import type { DayStatus, HeatDay } from '@/design/widgets/heatmap/monthGrid';
import type {
  AlertPrefs,
  AttendanceInfo,
  HomeworkInfo,
  LeaveRequest,
  MessagesInfo,
  NoticesInfo,
  ProgressReport,
  ResultInfo,
  SchoolRecord,
  SubjectMark,
  TimetableInfo,
  TransportInfo,
} from '@/features/parent/data/childModels';
import { initialsOf } from '@/features/parent/data/childText';
import type { MeetingStaff, PtmInfo } from '@/features/parent/data/meetingModels';

// The fixed samples a repository without a client answers with (the demo mode). Loaded only then.

const _isMirel = (childId: string) => childId === 'stu-mirel';

export function attendanceSample(childId: string): AttendanceInfo {
  // Ids other than Mirel's, unknown ones included, get the second set. The flag has to steer day 5
  // of the plan, the absent count and the pending entry together.
  const mirel = _isMirel(childId);
  // Index 0 is 1 August, so index 4 is the 5th, the day the pending entry names as 2026-08-05.
  // Days after the 11th, the sample's today, are 'none' or 'holiday'.
  const plan: Array<DayStatus> = [
    'holiday',
    'holiday',
    'present',
    'present',
    mirel ? 'present' : 'absent',
    'present',
    'present',
    'halfDay',
    'holiday',
    'present',
    'present',
    'none',
    'none',
    'none',
    'holiday',
    'holiday',
  ];
  const blank: HeatDay = { label: '', status: 'blank', today: false };
  // Five blanks push the 1st to the sixth cell: 1 August 2026 is a Saturday, so weeks start on
  // Monday. With 16 planned days that makes 21 cells, three whole weeks. The blanks are one shared
  // object, so changing one would change all five.
  const days: HeatDay[] = [
    ...Array.from({ length: 5 }, () => blank),
    ...plan.map((status, i) => ({ label: String(i + 1), status, today: i + 1 === 11 })),
  ];
  // percent and threshold are on a 0 to 100 scale, while the monthly values are fractions: 94 here
  // is 0.94 there.
  return {
    percent: mirel ? 97 : 94,
    present: mirel ? 19 : 18,
    absent: mirel ? 0 : 1,
    threshold: 75,
    monthLabel: 'August 2026',
    days,
    monthly: [
      { label: 'APR', value: 0.92 },
      { label: 'MAY', value: 0.88 },
      { label: 'JUN', value: 0.7 },
      { label: 'JUL', value: 0.96 },
      { label: 'AUG', value: 0.94, highlight: true },
    ],
    pending: mirel ? null : { dayLabel: 'Wed, 5 Aug', date: '2026-08-05', reason: 'No reason recorded' },
  };
}

/**
 * Keeps the score twice, as text and as a number in value, and derives barTone from tone: the
 * default 'success' gives 'indigo', any other tone 'amber'. English at 79 passes 'info', so its
 * bar is amber.
 */
const _mark = (subject: string, score: number, grade: string, tone: Tone = 'success'): SubjectMark => ({
  subject,
  score: String(score),
  grade,
  value: score,
  tone,
  barTone: tone === 'success' ? 'indigo' : 'amber',
});

export function resultsSample(childId: string): ResultInfo {
  const mirel = _isMirel(childId);
  // Totals are typed in, not added up from subjects, so a changed mark needs obtained and percent
  // changed too. For Mirel 95 + 90 + 92 + 89 = 366, and 366 of 400 is 91.5.
  const first = mirel
    ? {
        title: 'Unit Test 2',
        percent: 91.5,
        obtained: 366,
        outOf: 400,
        rank: 2,
        classAverage: 78.2,
        classHighest: 95.0,
        subjects: [
          _mark('English', 95, 'A1'),
          _mark('Maths', 90, 'A1'),
          _mark('EVS', 92, 'A1'),
          _mark('Hindi', 89, 'A2'),
        ],
        remark: 'A consistent, curious learner. Keep encouraging daily reading at home.',
        remarkBy: 'Ms. Ilsa Varrow',
      }
    : {
        title: 'Unit Test 2',
        percent: 88.2,
        obtained: 529,
        outOf: 600,
        rank: 4,
        classAverage: 74.6,
        classHighest: 94.1,
        subjects: [
          _mark('Mathematics', 92, 'A1'),
          _mark('Science', 88, 'A2'),
          _mark('English', 79, 'B1', 'info'),
          _mark('Social Science', 84, 'A2'),
          _mark('Hindi', 91, 'A1'),
        ],
        remark:
          'Strong term. English answers need more structure — please encourage long-answer practice at home before the half-yearly.',
        remarkBy: 'Mrs. Oona Pell',
      };
  // The spread copies are shallow: the three exams differ only in title and point to the same
  // subjects array, so changing a mark in one would change it in the others.
  return { exams: [first, { ...first, title: 'Unit Test 1' }, { ...first, title: 'Half yearly' }] };
}

export function timetableSample(): TimetableInfo {
  const n = (text: string) => ({ text, kind: 'normal' as const });
  const m = (text: string) => ({ text, kind: 'mine' as const });
  const f = (text = '') => ({ text, kind: 'free' as const });
  // Each row holds five cells in the order of days, so a cell's position is its weekday. The break
  // is a row of its own with its text in the Monday cell, which puts period 4 at index 4, not 3.
  return {
    days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
    rows: [
      { label: '1', cells: [m('Math'), n('Sci'), n('Eng'), m('Math'), n('SST')] },
      { label: '2', cells: [n('Sci'), m('Math'), n('Sci'), n('Hin'), n('Eng')] },
      { label: '3', cells: [n('Eng'), n('SST'), m('Math'), n('Sci'), n('Comp')] },
      { label: '—', cells: [f('Break · 10:15'), f(), f(), f(), f()] },
      { label: '4', cells: [n('SST'), n('Hin'), n('Comp'), n('Eng'), m('Math')] },
      { label: '5', cells: [n('Hin'), n('Eng'), n('SST'), n('Comp'), n('Sci')] },
      { label: '6', cells: [n('Comp'), n('Comp'), n('Hin'), n('SST'), n('Hin')] },
      { label: '7', cells: [n('PE'), f('Lib'), n('PE'), f('Art'), n('PE')] },
    ],
    teachers: [
      {
        name: 'Mrs. Oona Pell',
        subtitle: 'Mathematics · class teacher',
        initials: initialsOf('Mrs. Oona Pell'),
        tone: 'neutral',
      },
      { name: 'Mr. Edo Marrish', subtitle: 'Science', initials: initialsOf('Mr. Edo Marrish'), tone: 'warn' },
    ],
  };
}

export function homeworkSample(): HomeworkInfo {
  // A pending row has a status and no score, a marked row a score and no status. Statuses are
  // counted from 11 August, the attendance sample's today: due on the 13th reads '2 days', due on
  // the 10th 'Overdue'.
  return {
    assigned: 12,
    submitted: 9,
    overdue: 1,
    overdueBanner: 'Science work from 8 Aug is still not submitted.',
    pending: [
      {
        title: 'Science · Ch. 4 questions',
        subtitle: 'Due 10 Aug · Mr. Edo Marrish',
        icon: 'flask',
        tone: 'danger',
        status: 'Overdue',
        statusTone: 'danger',
        score: null,
      },
      {
        title: 'English · Letter writing',
        subtitle: 'Due 13 Aug · Ms. Zaira Quell',
        icon: 'book',
        tone: 'warn',
        status: '2 days',
        statusTone: 'warn',
        score: null,
      },
    ],
    marked: [
      {
        title: 'Hindi · Essay',
        subtitle: '“Well organised — good vocabulary.”',
        icon: 'checkc',
        tone: 'success',
        status: null,
        statusTone: 'neutral',
        score: '9/10',
      },
      {
        title: 'Maths · Worksheet 5',
        subtitle: 'Evaluated',
        icon: 'checkc',
        tone: 'success',
        status: null,
        statusTone: 'neutral',
        score: '7/10',
      },
    ],
  };
}

export function noticesSample(): NoticesInfo {
  // Each audience repeats one of the filter labels letter for letter. preview equals the full
  // body, so more is false. In events, day repeats the number inside date; change both together.
  return {
    filters: ['All', 'School', 'Class 9-B', 'Class 5-A'],
    notices: [
      {
        audience: 'School',
        tone: 'warn',
        date: '10 Aug',
        title: 'Independence Day assembly',
        body: 'Students report at 7:30 AM in white uniform. Parents are welcome — parking at Gate 2. School closes at 10:30 AM.',
        preview:
          'Students report at 7:30 AM in white uniform. Parents are welcome — parking at Gate 2. School closes at 10:30 AM.',
        more: false,
        attachment: 'Programme-schedule.pdf',
      },
      {
        audience: 'Class 9-B',
        tone: 'neutral',
        date: '8 Aug',
        title: 'Half-yearly datesheet',
        body: 'Exams run 21–30 Sep. Syllabus is in Study material.',
        preview: 'Exams run 21–30 Sep. Syllabus is in Study material.',
        more: false,
        attachment: null,
      },
    ],
    events: [
      { title: 'Maths class test — 9-B', date: 'Thu 13 Aug', day: '13', icon: 'award', tone: 'warn' },
      { title: 'Independence Day', date: 'Sat 15 Aug · half day', day: '15', icon: 'star', tone: 'danger' },
      {
        title: 'Parent–teacher meeting',
        date: 'Sat 22 Aug · 9 AM – 1 PM',
        day: '22',
        icon: 'users',
        tone: 'info',
      },
    ],
  };
}

export function messagesSample(): MessagesInfo {
  // The teachers listed have no thread here. The office's letters are written out because
  // initialsOf takes first and last initials, which would give 'SO' instead of 'OF'.
  return {
    threads: [
      {
        name: 'Mrs. Oona Pell',
        preview: 'About the English long answers — could we…',
        body: 'About the English long answers — could we…',
        time: '10:42',
        initials: initialsOf('Mrs. Oona Pell'),
        tone: 'neutral',
        unread: 2,
      },
      {
        name: 'Mr. Edo Marrish',
        preview: 'You: Thank you sir, he’ll submit today.',
        body: 'You: Thank you sir, he’ll submit today.',
        time: 'Yest',
        initials: initialsOf('Mr. Edo Marrish'),
        tone: 'warn',
        unread: 0,
      },
      {
        name: 'School office',
        preview: 'Fee receipt #RC-20481 attached',
        body: 'Fee receipt #RC-20481 attached',
        time: '8 Apr',
        initials: 'OF',
        tone: 'success',
        unread: 0,
      },
    ],
    teachers: [
      {
        name: 'Ms. Zaira Quell',
        subtitle: 'English · replies 9 AM – 4 PM',
        initials: initialsOf('Ms. Zaira Quell'),
        tone: 'neutral',
      },
      {
        name: 'Mr. T. Brannick',
        subtitle: 'Social Science',
        initials: initialsOf('Mr. T. Brannick'),
        tone: 'neutral',
      },
    ],
  };
}

export function recordSample(): SchoolRecord {
  // Each row spreads base first and then sets its own fields; with the spread last, these nulls
  // would overwrite points and trailing. Behaviour rows fill points, library rows trailing, health
  // rows neither.
  const base = { points: null, pointsTone: null, trailing: null, trailingTone: 'neutral' as Tone };
  // The two totals are typed, not summed from the rows. The deduction uses the sign '−', not a
  // hyphen, so Number() would turn it into NaN.
  return {
    meritPoints: 46,
    merits: 8,
    behaviour: [
      {
        ...base,
        title: 'Helped set up the science fair',
        subtitle: 'Mr. Edo Marrish · 6 Aug',
        icon: 'star',
        tone: 'success',
        points: '+10',
        pointsTone: 'success',
      },
      {
        ...base,
        title: 'Homework not submitted',
        subtitle: 'Mrs. Oona Pell · 28 Jul',
        icon: 'alert',
        tone: 'danger',
        points: '−5',
        pointsTone: 'danger',
      },
    ],
    library: [
      {
        ...base,
        title: 'A Brief History of Time',
        subtitle: '4 days overdue · ₹40 fine',
        icon: 'lib',
        tone: 'danger',
        trailing: '₹40',
        trailingTone: 'danger',
      },
      {
        ...base,
        title: 'Physics for Class 9',
        subtitle: 'Due 15 Aug',
        icon: 'lib',
        tone: 'neutral',
        trailing: 'On loan',
      },
    ],
    health: [
      {
        ...base,
        title: 'Height & weight check',
        subtitle: '148 cm · 41 kg · 4 Aug',
        icon: 'heart',
        tone: 'info',
      },
      {
        ...base,
        title: 'Vision screening',
        subtitle: 'Normal · both eyes 6/6',
        icon: 'heart',
        tone: 'success',
      },
    ],
  };
}

/**
 * Used by both busNo and the driver's role text, so the two show the same plate.
 */
const _DEMO_BUS = 'DL 1P 4821';

export function transportSample(): TransportInfo {
  return {
    route: 'Route 7',
    busNo: _DEMO_BUS,
    crew: [
      {
        name: 'Harl Dovan',
        role: `Driver · ${_DEMO_BUS}`,
        initials: initialsOf('Harl Dovan'),
        tone: 'warn',
        phone: '+91 98100 11111',
      },
      {
        name: 'Nessa Orrin',
        role: 'Bus attendant',
        initials: initialsOf('Nessa Orrin'),
        tone: 'success',
        phone: '+91 98100 22222',
      },
    ],
    events: [
      { title: 'Veshan boarded the bus', time: 'Today, 07:06 AM · Sector 21 gate' },
      { title: 'Reached school', time: 'Today, 07:42 AM' },
    ],
  };
}

export function staffSample(): MeetingStaff[] {
  const s = (id: string, name: string, designation: string, subject: string): MeetingStaff => ({
    id,
    name,
    userId: null,
    designation,
    subjects: [subject],
    photoUrl: null,
  });
  return [
    s('1', 'Mrs. Oona Pell', 'Class Teacher', 'Mathematics'),
    s('2', 'Ms. Zaira Quell', 'Subject Teacher', 'English'),
    s('3', 'Mr. T. Brannick', 'Subject Teacher', 'Social Science'),
  ];
}

export function meetingsSample(): PtmInfo {
  // No meeting exists in the sample, but staff is filled, so there are still three people to
  // choose from.
  return { meetings: [], staff: staffSample() };
}

export function leaveSample(): LeaveRequest[] {
  // One list covers both children, so the child's name is part of the title text. Label, tone and
  // icon are set separately and have to tell the same state.
  return [
    {
      title: '1 day · 5 Aug · Veshan',
      subtitle: 'Approved 5 Aug, 9:12 AM',
      statusLabel: 'Approved',
      tone: 'success',
      icon: 'checkc',
    },
    {
      title: '2 days · 30 Jul · Mirel',
      subtitle: 'Waiting with Ms. Ilsa Varrow',
      statusLabel: 'Pending',
      tone: 'warn',
      icon: 'clock',
    },
  ];
}

export function alertPrefsSample(): AlertPrefs {
  // Three booleans in a row are easy to swap: the order is push, sms, email, so Absence has push
  // and SMS on and email off.
  const r = (label: string, push: boolean, sms: boolean, email: boolean) => ({
    label,
    event: '',
    push,
    sms,
    email,
  });
  return {
    editable: false,
    rows: [
      r('Absence', true, true, false),
      r('Fee due & receipts', true, false, true),
      r('Exam results', true, false, false),
      r('Bus arrival', true, false, false),
    ],
  };
}

export function progressSample(): ProgressReport {
  // Attendance, homework and merit points repeat the other samples' figures; the 94 is that of the
  // child who is not Mirel. movements runs from the largest gain down, and a negative change is a
  // drop.
  return {
    terms: [
      { label: 'UT1', value: 0.62 },
      { label: 'PT1', value: 0.74 },
      { label: 'MID', value: 0.7 },
      { label: 'UT2', value: 0.88, highlight: true },
    ],
    trend: '▲ 6.4 pts',
    movements: [
      { subject: 'Computer Science', change: 12 },
      { subject: 'Mathematics', change: 8 },
      { subject: 'Hindi', change: 3 },
      { subject: 'English', change: -4 },
    ],
    attendance: 94,
    homeworkDone: 9,
    homeworkSet: 12,
    meritPoints: 46,
  };
}
