/*
 * Runs the homework, roster and report functions through a real `ApiClient` whose network adapter
 * is replaced by a scripted one. A test hands `repoWith` a function from request to answer, calls
 * the function under test, then checks the result, the recorded requests in `seen`, or both.
 * Reading functions take the repository itself, while the sending ones take `repo.client`. Refused
 * input is expected to reject with a message and leave `seen` empty, which shows that the check
 * ran before anything was posted.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import {
  assignHomework,
  attachmentType,
  evaluateSubmission,
  HomeworkAssignment,
  homeworkBoard,
  homeworkList,
  missingStudents,
} from '@/features/teacher/data/homework';
import { numText, pctText, reportBars, reports } from '@/features/teacher/data/reports';
import {
  classRoster,
  Guardian,
  messageGuardian,
  profileOf,
  StudentProfile,
  searchStudents,
} from '@/features/teacher/data/rosters';
import { TeacherRepository } from '@/features/teacher/data/teacherRepository';
import { type FakeAnswer, fakeAdapter, MemorySecureStorage, type SeenRequest } from '../../../../test/fakes';

/**
 * Builds a fresh client and request log per call, so counts and indexes in `seen` start from zero.
 * A server function returns undefined for addresses it does not know, and that turns into a 404.
 */
function repoWith(server: (r: SeenRequest) => FakeAnswer | undefined) {
  const { adapter, seen } = fakeAdapter((r) => server(r) ?? { status: 404, body: { message: 'Not found' } });
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  return { repo: new TeacherRepository(client), seen };
}

/**
 * `extra` is spread beside `data`, not inside it, which is where the paging and period `meta` must
 * sit. It comes last, so a `data` or `status` key in it would replace the default.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
  body: { status: 'success', data, ...extra },
});

describe('homework list and board', () => {
  // The maxima 9.5 and 9.4 lie on either side of the rounding point, giving 10 and 9. The later
  // rows drop fields one by one to reach the fallbacks for title, subject, date, class and
  // maximum.
  const list = [
    {
      id: 5,
      title: 'Fractions',
      subject: 'Mathematics',
      submission_date: '2026-12-28',
      max_marks: 9.5,
      class_section_id: 12,
    },
    { id: 6, subject: null, submission_date: '2026-12-30', max_marks: 9.4 },
    { id: 7, title: 'No maximum' },
  ];
  // The rows pair statuses with marks on purpose: 32 and 35 have marks without being "evaluated",
  // 33 is "evaluated" without marks, and 31 and 34 have neither. Row 35 also lacks a student id.
  const subs = [
    { id: 31, student_id: 1001, status: 'submitted', content: 'x' },
    { id: 32, student_id: 1002, status: 'late', marks_obtained: 7 },
    { id: 33, student_id: 1003, status: 'evaluated' },
    { id: 34, student_id: 1004, status: 'late' },
    { id: 35, status: 'submitted', marks_obtained: 7.5 },
  ];
  // Matching on the ending gives the same submissions to whatever homework id is asked for,
  // including an encoded one and one that is not in the list.
  const server = (r: SeenRequest) =>
    r.url === '/homework' ? ok(list) : r.url.endsWith('/submissions') ? ok(subs) : undefined;

  // Both texts come from the same `subtitle` function, so the "due " prefix has to be in the
  // list's rows already and must stay out of the board's.
  it('labels the list with "due " and the date, the board with the date alone', async () => {
    const { repo } = repoWith(server);
    const rows = await homeworkList(repo);
    expect(rows.map(HomeworkAssignment.subtitle)).toEqual([
      'Mathematics · due 2026-12-28',
      'due 2026-12-30',
      '',
    ]);
    // The second row has no title and falls back to a general one; its null subject is left out of
    // the subtitle along with the separator.
    expect(rows[1]?.title).toBe('Homework');
    const board = await homeworkBoard(repo, '5');
    expect(HomeworkAssignment.subtitle(board.homework)).toBe('Mathematics · 2026-12-28');
  });

  // Homework 7 has no maximum and 404 is not in the list, so both use 10. The class id is turned
  // into text, or is null when absent.
  it.each([
    ['5', 10, '12'],
    ['6', 9, null],
    ['7', 10, null],
    ['404', 10, null],
  ])('homework %s: maximum %d, class %s', async (id, max, classId) => {
    const { repo } = repoWith(server);
    const board = await homeworkBoard(repo, id);
    expect(board.maxMarks).toBe(max);
    // `markLimit` keeps the fraction that `maxMarks` rounds away: homework 5 has a limit of 9.5
    // but a maximum of 10. Ids missing from this small table expect the default of 10.
    expect(board.markLimit).toBe({ '5': 9.5, '6': 9.4 }[id] ?? 10);
    expect(board.classSectionId).toBe(classId);
    if (id === '404')
      expect(board.homework).toEqual({ id: '404', title: 'Homework', subject: null, due: null });
  });

  it('splits submissions by evaluation: marks count whatever the status', async () => {
    const { repo, seen } = repoWith(server);
    const board = await homeworkBoard(repo, 'a/b');
    // The slash in the id must be encoded, or "a/b" would become two path segments and address
    // something else.
    expect(seen.map((r) => r.url)).toContain('/homework/a%2Fb/submissions');
    expect(board.toMark.map((s) => s.id)).toEqual(['31', '34']);
    // Either marks or the "evaluated" status is enough to count as marked. Lateness is kept
    // separately, so 32 is both marked and late, and marks become text without a needless decimal:
    // 7 gives "7".
    expect(board.marked.map((s) => [s.id, s.state, s.marks])).toEqual([
      ['32', 'late', '7'],
      ['33', 'onTime', null],
      ['35', 'onTime', '7.5'],
    ]);
    // The fallback name uses the submission's id, 31, not the student's id, 1001.
    expect(board.toMark[0]?.name).toBe('Student 31');
  });

  it('lists as missing the roster students without a submission, in roster order', async () => {
    const { repo } = repoWith(server);
    const board = await homeworkBoard(repo, '5');
    // The roster ids are text while the submissions carry numbers, so matching depends on both
    // being brought to text. 1001, 1003 and 1004 have handed in, which leaves 1005 and 1006; 1002
    // handed in but is not on this roster and is not reported.
    const roster = [1005, 1001, 1003, 1006, 1004].map((n) => ({ id: String(n) }));
    expect(missingStudents(roster, board).map((s) => s.id)).toEqual(['1005', '1006']);
  });

  // The list answers here and the submissions request gets a 500. Rejecting keeps a failed read
  // from looking like homework nobody handed in.
  it('fails the board when either request fails', async () => {
    const { repo } = repoWith((r) => (r.url === '/homework' ? ok(list) : { status: 500, body: {} }));
    await expect(homeworkBoard(repo, '5')).rejects.toThrow();
  });
});

describe('assigning homework', () => {
  // A valid input that the cases below break one way at a time or in pairs. The leading zeros and
  // the padded title are there to show the clean-up before sending.
  const base = { class_section_id: '007', subject_id: '21', title: '  Worksheet 6 ', due_date: '2026-12-30' };

  // Rows with two faults pin the order of the checks: a missing class is reported before a missing
  // title, and a blank title before a missing date. A title of spaces counts as missing.
  it.each([
    [{ ...base, class_section_id: '', title: '' }, 'Choose a class first.'],
    [{ ...base, subject_id: '' }, 'Choose a subject first.'],
    [{ ...base, title: '   ', due_date: '' }, 'Add a title for the homework.'],
    [{ ...base, due_date: '' }, 'Enter a valid due date.'],
  ])('refuses %o with "%s" and sends nothing', async (input, message) => {
    const { repo, seen } = repoWith(() => ok(null));
    // Local refusals carry 422, the same status as a server's validation error, so a caller can
    // handle both alike.
    await expect(assignHomework(repo.client, input)).rejects.toMatchObject({ message, statusCode: 422 });
    expect(seen).toHaveLength(0);
  });

  it('sends the form in order with the file bytes, name and type', async () => {
    const { repo, seen } = repoWith(() => ({ body: { message: 'Homework assigned to 7-A.' } }));
    // The picked file has another name and no type, so the expected "sheet.PDF" and PDF type can
    // only come from the attachment's `name`, with its extension matched regardless of case.
    const file = new File([new Uint8Array([1, 2, 3])], 'picked.bin');
    const message = await assignHomework(repo.client, {
      ...base,
      description: '  Do it  ',
      max_marks: ' 10 ',
      attachment: { file, name: 'sheet.PDF' },
    });
    expect(message).toBe('Homework assigned to 7-A.');
    const form = seen[0]?.data as FormData;
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.url).toBe('/homework');
    // `FormData` lists its keys in the order they were appended, so this comparison fixes the
    // order of the fields as well as their presence.
    expect([...form.keys()]).toEqual([
      'class_section_id',
      'subject_id',
      'title',
      'due_date',
      'description',
      'max_marks',
      'attachment',
    ]);
    // The id passes through a number, so "007" is sent as "7"; marks are sent with a decimal, so "
    // 10 " becomes "10.0".
    expect(form.get('class_section_id')).toBe('7');
    expect(form.get('title')).toBe('Worksheet 6');
    expect(form.get('max_marks')).toBe('10.0');
    const part = form.get('attachment') as File;
    expect([part.name, part.type, [...new Uint8Array(await part.arrayBuffer())]]).toEqual([
      'sheet.PDF',
      'application/pdf',
      [1, 2, 3],
    ]);
  });

  // The answer body is plain text with no message to read, which brings out the default
  // confirmation. Marks of "ten" are dropped silently here rather than refused.
  it('leaves out a blank description, marks that are no number and an absent file', async () => {
    const { repo, seen } = repoWith(() => ({ body: 'OK' }));
    expect(await assignHomework(repo.client, { ...base, description: '  ', max_marks: 'ten' })).toBe(
      'Homework assigned.',
    );
    expect([...(seen[0]!.data as FormData).keys()]).toEqual([
      'class_section_id',
      'subject_id',
      'title',
      'due_date',
    ]);
  });

  // The file's own type wins, then the extension of the given name decides, and an unknown or
  // absent extension ends at the general binary type.
  it.each([
    [new File(['x'], 'a', { type: 'image/png' }), 'a', 'image/png'],
    [
      new File(['x'], 'a'),
      'notes.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [new File(['x'], 'a'), 'data.xyz', 'application/octet-stream'],
    [new File(['x'], 'a'), 'README', 'application/octet-stream'],
  ])('types the part of %o named %s as %s', (file, name, type) => {
    expect(attachmentType(file, name)).toBe(type);
  });

  // The specific field message replaces the general "Invalid", since it tells the teacher what to
  // change.
  it('passes on the first field error of a refusing server', async () => {
    const { repo } = repoWith(() => ({
      status: 422,
      body: { message: 'Invalid', errors: { due_date: ["The due date can't be in the past."] } },
    }));
    await expect(assignHomework(repo.client, base)).rejects.toMatchObject({
      message: "The due date can't be in the past.",
      statusCode: 422,
    });
  });
});

describe('evaluating a submission', () => {
  // Blank and non-numeric marks share one message; the range message appears for numbers outside 0
  // to `max_marks`.
  it.each([
    [{ marks: '' }, 'Enter a mark before saving.'],
    [{ marks: 'eight' }, 'Enter a mark before saving.'],
    [{ marks: '11', max_marks: 10 }, 'Enter a mark from 0 to 10.'],
    [{ marks: '-1', max_marks: 10 }, 'Enter a mark from 0 to 10.'],
  ])('refuses %o', async (input, message) => {
    const { repo, seen } = repoWith(() => ok(null));
    await expect(
      evaluateSubmission(repo.client, { homework_id: '5', submission_id: '31', ...input }),
    ).rejects.toMatchObject({
      message,
      statusCode: 422,
    });
    expect(seen).toHaveLength(0);
  });

  // Both ends of the range, 0 and 10, are accepted. A `remark` that is present wins over `remarks`
  // even when blank, so the second case sends no remarks at all; the third falls back to
  // `remarks`. A blank submission id gives way to the student id.
  it.each([
    [
      { marks: ' 8 ', remark: 'Good', submission_id: '31' },
      { marks: 8, status: 'evaluated', remarks: 'Good', submission_id: 31 },
    ],
    [
      { marks: '10', max_marks: 10, remark: '', remarks: 'x', submission_id: '', student_id: '15' },
      { marks: 10, status: 'evaluated', student_id: 15 },
    ],
    [
      { marks: '0', remarks: 'Late', max_marks: 10 },
      { marks: 0, status: 'evaluated', remarks: 'Late' },
    ],
  ])('sends %o as %o', async (input, body) => {
    const { repo, seen } = repoWith(() => ok(null));
    await evaluateSubmission(repo.client, { homework_id: '5', ...input });
    expect(seen[0]?.url).toBe('/homework/5/evaluate');
    expect(seen[0]?.data).toEqual(body);
  });
});

describe('rosters, search and profiles', () => {
  // Student 1 has no class or section, so the name "10-C" must come from the first student who has
  // them. The count of 3 spans both pages, and `last_page` ends the reading after two requests.
  it('reads every page of a roster and names the section after the first label', async () => {
    const page = (n: number) => ({ id: n, full_name: `S ${n}`, roll_no: n, guardian: { phone: `+91 ${n}` } });
    const { repo, seen } = repoWith((r) => {
      if (r.url !== '/teacher/classes/15/students') return undefined;
      const p = Number((r.params as { page?: number }).page ?? 1);
      const data = p === 1 ? [page(1), { ...page(2), class: '10', section: 'C' }] : [page(3)];
      return ok(data, { meta: { current_page: p, last_page: 2 } });
    });
    const roster = await classRoster(repo, '15');
    expect(seen).toHaveLength(2);
    expect(roster.section).toMatchObject({ id: '15', name: '10-C', studentCount: 3, isPrimary: false });
    expect(roster.students.map((s) => [s.id, s.roll, s.guardianPhone])).toEqual([
      ['1', '1', '+91 1'],
      ['2', '2', '+91 2'],
      ['3', '3', '+91 3'],
    ]);
  });

  it('names an unlabelled or empty roster after its id', async () => {
    const { repo } = repoWith(() => ok([]));
    expect((await classRoster(repo, '9')).section).toMatchObject({ name: '9', studentCount: 0 });
  });

  // The text contains "&" and "=", and must travel as one parameter value; joined into the address
  // by hand it would add a second parameter.
  it('searches with the trimmed text as a query parameter; blanks ask nothing', async () => {
    const { repo, seen } = repoWith(() => ok([{ id: 4, name: 'Ravi' }]));
    expect(await searchStudents(repo, '   ')).toEqual([]);
    expect(seen).toHaveLength(0);
    expect((await searchStudents(repo, ' Ravi &x=1 '))[0]?.name).toBe('Ravi');
    expect(seen[0]).toMatchObject({ url: '/students', params: { search: 'Ravi &x=1' } });
  });

  // A missing, null, list or empty guardian gives none. One usable field is enough: the blank
  // phone gives way to the numeric mobile, which becomes text, and the blank name becomes
  // "Guardian".
  it.each([
    [undefined, 0],
    [null, 0],
    [[{ name: 'x' }], 0],
    [{}, 0],
    [{ name: '', phone: '', mobile: 98200, relation: '' }, 1],
  ])('guardian %o gives %d guardians', (guardian, count) => {
    const p = profileOf({ full_name: 'Asha Rao', guardian });
    expect(p.guardians).toHaveLength(count);
    if (count === 1)
      expect(p.guardians[0]).toEqual({ name: 'Guardian', relation: '', phone: '98200', userId: null });
  });

  // Absent parts vanish together with their separator, so a profile without any of them gives an
  // empty line.
  it.each([
    [{ class_section: '7-A', roll_no: 9, admission_no: 'A/1' }, '7-A · Roll 9 · A/1'],
    [{ class_section: '7-A', admission_no: 'A/1' }, '7-A · A/1'],
    [{}, ''],
  ])('writes the id line of %o as "%s"', (json, line) => {
    expect(StudentProfile.idLine(profileOf(json))).toBe(line);
  });

  it('reads a profile that is not a map as an unnamed student', () => {
    expect(profileOf([1, 2])).toMatchObject({ name: 'Student', classSection: null, guardians: [] });
  });

  // Messaging needs an account id, not a phone number, and an id made of spaces counts as none.
  it.each([
    [{ user_id: 61 }, true],
    [{ user_id: '  ' }, false],
    [{ phone: '1' }, false],
  ])('guardian %o can be messaged: %s', (g, can) => {
    expect(Guardian.canMessage(profileOf({ guardian: g }).guardians[0]!)).toBe(can);
  });

  // An id that reads as a number is sent as one, 61, while "u-7" stays text. The third call has a
  // blank body and is refused, so only two requests are recorded.
  it('sends a message with a numeric account id, the subject only when given', async () => {
    const { repo, seen } = repoWith(() => ok(null));
    const g = (userId: string) => ({ name: 'P', relation: null, phone: null, userId });
    await messageGuardian(repo.client, g('61'), { subject: '  ', body: ' Hello ' });
    await messageGuardian(repo.client, g('u-7'), { subject: ' Trip ', body: 'Hi' });
    await expect(messageGuardian(repo.client, g('61'), { subject: '', body: '  ' })).rejects.toMatchObject({
      message: 'Write a message first',
    });
    expect(seen.map((r) => r.data)).toEqual([
      { to_user_id: 61, body: 'Hello' },
      { to_user_id: 'u-7', subject: 'Trip', body: 'Hi' },
    ]);
  });
});

describe('class reports', () => {
  // The second row holds 130 and -4, outside 0 to 100, to test the scaling of the bars, and omits
  // its counts and syllabus. The rate "75" is text that must be read as a number.
  const rows = [
    {
      class_section_id: 12,
      students_count: 34,
      attendance_percentage: 82.5,
      marks_average: 72,
      homework: { total: 8, submitted: 6, submission_rate: '75' },
      syllabus: null,
    },
    {
      class_section_id: 14,
      attendance_percentage: 130,
      marks_average: 72.25,
      homework: { submission_rate: -4 },
    },
  ];

  // Section 99 matches no row and gets the first one, 82.5. A blank section sends no parameters,
  // and the fourth request, `seen[3]`, shows this.
  it('picks the row of the section, else the first; reads missing numbers as 0', async () => {
    const { repo, seen } = repoWith(() =>
      ok(rows, { meta: { from: '2026-12-01', to: '2026-12-31T00:00:00' } }),
    );
    const twelve = await reports(repo, '12');
    expect(seen[0]?.params).toEqual({ class_section_id: 12 });
    expect(twelve).toMatchObject({
      hasData: true,
      studentsCount: 34,
      homeworkRate: 75,
      topicsTotal: 0,
      period: '1 Dec – 31 Dec',
    });
    expect((await reports(repo, '14')).attendancePct).toBe(130);
    expect((await reports(repo, '99')).attendancePct).toBe(82.5);
    await reports(repo, '');
    expect(seen[3]?.params).toBeUndefined();
  });

  it('gives the empty board for no rows and no period without both ends', async () => {
    const { repo } = repoWith((r) =>
      (r.params as { class_section_id?: number } | undefined)?.class_section_id === 1
        ? ok([])
        : ok(rows, { meta: { from: '2026-12-01' } }),
    );
    expect((await reports(repo, '1')).hasData).toBe(false);
    expect((await reports(repo, '12')).period).toBeNull();
  });

  // Halves round away from zero, so -0.5 gives -1; plain `Math.round` would give zero. Values
  // above 100 are shown as they are, unlike in the bars.
  it.each([
    [82.5, '83%'],
    [130, '130%'],
    [-0.5, '-1%'],
  ])('shows the percentage %d as %s', (n, text) => {
    expect(pctText(n)).toBe(text);
  });

  // Only a whole input drops its decimal: 64.04 rounds to 64.0 and keeps it, while 72 is shown
  // bare.
  it.each([
    [72, '72'],
    [72.25, '72.3'],
    [64.04, '64.0'],
  ])('shows the average %d as %s', (n, text) => {
    expect(numText(n)).toBe(text);
  });

  // Percentages are divided by 100 and then clamped: 130 becomes 1, 72.25 becomes 0.7225, -4
  // becomes 0, and the missing syllabus counts as 0.
  it('scales the bars to 0..1 with attendance highlighted', async () => {
    const { repo } = repoWith(() => ok(rows));
    const bars = reportBars(await reports(repo, '14'));
    expect(bars.map((b) => [b.label, b.value, b.highlight])).toEqual([
      ['Attend', 1, true],
      ['Marks', 0.7225, false],
      ['H/W', 0, false],
      ['Syllabus', 0, false],
    ]);
  });
});
