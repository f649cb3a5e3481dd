/*
 * Tests how online exams and bank questions are read from loose JSON, and how new ones are checked
 * and sent. The reading tests are pure. The others go through a real ApiClient with a fake
 * adapter, where `seen` shows what was requested. Refusal cases mostly start from valid input or
 * break several rules at once, which fixes the order of the checks, and accepted input is compared
 * with the exact body.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import {
  BankQuestion,
  createBankQuestion,
  createOnlineExam,
  type NewOnlineExam,
  publishOnlineExam,
  questionBank,
  TeacherOnlineExam,
} from '@/features/teacher/data/onlineExams';
import { teacherRepositoryOf } from '@/features/teacher/data/teacherRepository';
import { type FakeAnswer, fakeAdapter, MemorySecureStorage, type SeenRequest } from '../../../../test/fakes';

/**
 * The default answer is a success with empty data, enough for tests that expect a refusal or do
 * not look at the result. As the returned `client` is the repository, functions that take an
 * ApiClient get `client.client`.
 */
function setup(answer: (r: SeenRequest) => FakeAnswer = () => ({ body: { status: 'success', data: {} } })) {
  const { adapter, seen } = fakeAdapter(answer);
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  return { client: teacherRepositoryOf(client), seen };
}

describe('TeacherOnlineExam', () => {
  // Each case lists the JSON, then the expected status, tone and subtitle. 'LIVE' keeps its case
  // as the status yet gets the success tone, so the tone must not depend on case. Subtitle parts
  // that are absent or 0 vanish together with their separator, which is why most cases expect an
  // empty text.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['published by flag text', { is_published: 'Yes' }, 'published', 'success', ''],
    ['a draft by flag 0', { is_published: 0 }, 'draft', 'warn', ''],
    ['closed', { status: 'closed' }, 'closed', 'neutral', ''],
    ['scheduled is still to come', { status: 'scheduled' }, 'scheduled', 'warn', ''],
    [
      'a full subtitle',
      { status: 'LIVE', duration_minutes: 30, questions_count: 10, class_section: '8-B' },
      'LIVE',
      'success',
      '8-B · 30 min · 10 Qs',
    ],
    ['a list of questions counts as 0', { questions: [{ id: 1 }] }, 'draft', 'warn', ''],
  ])('%s', (_label, json, status, tone, subtitle) => {
    const exam = TeacherOnlineExam.fromJson(json);
    expect(exam.status).toBe(status);
    expect(TeacherOnlineExam.statusTone(exam)).toBe(tone);
    expect(TeacherOnlineExam.subtitle(exam)).toBe(subtitle);
  });
});

describe('BankQuestion', () => {
  // Marks are read from numbers or numeric text, and unreadable or missing marks show as +0. The
  // penalty is read from either of two keys and appears only when present. An unlisted type is
  // made readable from its own text: 'ESSAY_long' becomes 'ESSAY Long', with existing capitals
  // kept. The sign before a penalty is the true minus character, not a hyphen, so retyping these
  // texts can break the match.
  it.each<[Record<string, unknown>, string]>([
    [
      { type: 'fill_in_blank', level: 'Hard', marks: '2', negative_marks: 0.5 },
      'Short answer · Hard · +2 / −0.5',
    ],
    [{ type: 'mcq', level: 'Easy', marks: 2 }, 'MCQ · Easy · +2'],
    [{ type: 'true_false', marks: 1, negative: 0.25 }, 'True / False · +1 / −0.25'],
    [{}, 'Question · +0'],
    [{ type: 'ESSAY_long', marks: 1.5 }, 'ESSAY Long · +1.5'],
    [{ type: 'mcq_multiple', marks: 'x' }, 'MCQ (multi) · +0'],
  ])('%j has the meta %s', (json, meta) => {
    expect(BankQuestion.meta(BankQuestion.fromJson(json))).toBe(meta);
  });
});

/**
 * Passes every check, so a case below needs to change only the fields it is about. The padded
 * title tests trimming, the two question ids test numeric and text ids, and month 11 is December
 * because Date counts months from 0.
 */
const valid: NewOnlineExam = {
  title: '  Chapter 5  ',
  classSectionId: '81',
  subjectId: '11',
  durationMinutes: 30,
  startsAt: new Date(2026, 11, 18, 9, 0),
  endsAt: new Date(2026, 11, 18, 13, 0),
  negativeMarking: true,
  questionIds: ['12', 'Q-7'],
};

describe('createOnlineExam', () => {
  // Several cases break two or more rules to fix which message wins: title, class, subject,
  // duration, times, then questions. For example, a duration of 0 with equal start and end times
  // must report the duration. Equal times count as closing too early, so the end must be strictly
  // later.
  it.each<[string, Partial<NewOnlineExam>, string]>([
    [
      'only the first failing check',
      { title: ' ', classSectionId: '', questionIds: [] },
      'Add an exam title.',
    ],
    ['no class', { classSectionId: '' }, 'Choose a class for the exam.'],
    ['no subject', { subjectId: null }, 'Choose a subject first.'],
    ['duration before times', { durationMinutes: 0, endsAt: valid.startsAt }, 'Set a duration in minutes.'],
    [
      'equal times before questions',
      { endsAt: valid.startsAt, questionIds: [] },
      'The exam must close after it opens.',
    ],
    ['no questions', { questionIds: [] }, 'Pick at least one question from the bank.'],
    [
      'a question without answer choices',
      { withoutChoices: 1 },
      "A question on the paper has no answer choices, so students can't answer it. Take it off the paper.",
    ],
    [
      'two of them',
      { withoutChoices: 2 },
      "2 questions on the paper have no answer choices, so students can't answer them. Take them off the paper.",
    ],
  ])('refuses %s without sending', async (_label, change, message) => {
    const { client, seen } = setup();
    // The change is spread last so that it overrides the valid fields.
    await expect(createOnlineExam(client.client, { ...valid, ...change })).rejects.toMatchObject({
      message,
      statusCode: 422,
    });
    expect(seen).toEqual([]);
  });

  it('sends the exact body and reads the created exam', async () => {
    const { client, seen } = setup(() => ({
      body: { status: 'success', data: { id: 900, title: 'Chapter 5' } },
    }));
    // The answer has no status and the exam must then read as a draft; the numeric id 900 comes
    // back as text.
    const exam = await createOnlineExam(client.client, valid);
    expect(exam).toMatchObject({ id: '900', status: 'draft' });
    expect(seen[0]!.url).toBe('/online-exams');
    // Comparing the JSON text fixes the key order as well as the values. The times carry no zone:
    // 9:00 local is written as 09:00, so the expected text holds in whatever time zone the tests
    // run.
    expect(JSON.stringify(seen[0]!.data)).toBe(
      JSON.stringify({
        title: 'Chapter 5',
        class_section_id: 81,
        subject_id: 11,
        duration_minutes: 30,
        starts_at: '2026-12-18T09:00:00.000',
        ends_at: '2026-12-18T13:00:00.000',
        negative_marking: true,
        question_ids: [12, 'Q-7'],
      }),
    );
  });

  // Both calls share one `seen` list, so its single entry also proves that the refused call sent
  // nothing. Unencoded, the slash in 'a/b' would split the id into two path segments.
  it('publishes by an encoded path, and never without an id', async () => {
    const { client, seen } = setup();
    await expect(publishOnlineExam(client.client, '')).rejects.toMatchObject({
      message: "This exam can't be published yet.",
    });
    await publishOnlineExam(client.client, 'a/b');
    expect(seen.map((r) => [r.method, r.url])).toEqual([['POST', '/online-exams/a%2Fb/publish']]);
  });
});

describe('questionBank', () => {
  it('asks one page of 100, for a subject or for all', async () => {
    // The list holds one object and the bare number 3; the length of 1 below shows that an entry
    // that is not an object is dropped.
    const { client, seen } = setup(() => ({ body: { status: 'success', data: [{ id: 1 }, 3] } }));
    expect(await questionBank(client, '11')).toHaveLength(1);
    await questionBank(client, null);
    // For all subjects the filter key is absent, not null, and the text id '11' is sent as a
    // number.
    expect(seen.map((r) => r.params)).toEqual([{ subject_id: 11, per_page: 100 }, { per_page: 100 }]);
  });
});

describe('createBankQuestion', () => {
  // `correct` is an index into the texts as given, blanks included. That lets a case put the
  // correct mark on a blank option.
  const options = (texts: string[], correct: number) =>
    texts.map((text, i) => ({ text, isCorrect: i === correct }));
  // The first case breaks every rule and must report the subject. Options are counted after blanks
  // are dropped, so '4' and ' ' make only one. With '4', ' ' and '5' two remain, but index 1
  // marked the blank, so no remaining option is correct.
  it.each<[string, Parameters<typeof createBankQuestion>[1], string]>([
    ['no subject', { subjectId: '', questionText: '', options: [], marks: 0 }, 'Choose a subject first.'],
    [
      'a blank question',
      { subjectId: '11', questionText: '  ', options: [], marks: 1 },
      'Write the question first.',
    ],
    [
      'one real option',
      { subjectId: '11', questionText: 'Q', options: options(['4', ' '], 0), marks: 9 },
      'Add at least two options.',
    ],
    [
      'the correct mark on a blank option',
      { subjectId: '11', questionText: 'Q', options: options(['4', ' ', '5'], 1), marks: 1 },
      'Mark exactly one (non-empty) option as correct.',
    ],
    [
      'no marks',
      { subjectId: '11', questionText: 'Q', options: options(['4', '5'], 0), marks: 0 },
      'Set the marks (1 or more).',
    ],
  ])('refuses %s', async (_label, input, message) => {
    const { client, seen } = setup();
    await expect(createBankQuestion(client.client, input)).rejects.toMatchObject({
      message,
      statusCode: 422,
    });
    expect(seen).toEqual([]);
  });

  // The blank is at index 1 and the correct option at index 2, so the flag must stay with its text
  // '5' when the blank is dropped, not with its position.
  it('sends kept options trimmed and fills what the answer leaves out', async () => {
    const { client, seen } = setup(() => ({ body: { status: 'success', data: { id: 7001 } } }));
    const q = await createBankQuestion(client.client, {
      subjectId: '11',
      questionText: ' 2 + 2? ',
      options: options([' 4 ', '', '5'], 2),
      marks: 2,
    });
    expect(JSON.stringify(seen[0]!.data)).toBe(
      JSON.stringify({
        subject_id: 11,
        type: 'mcq',
        question_text: '2 + 2?',
        options: [
          { text: '4', is_correct: false },
          { text: '5', is_correct: true },
        ],
        marks: 2,
      }),
    );
    // The server answered with an id only; text, type and marks come from what was sent, with the
    // question text trimmed.
    expect(q).toMatchObject({ id: '7001', text: '2 + 2?', type: 'mcq', marks: 2 });
    expect(BankQuestion.typeLabel(q)).toBe('MCQ');
  });
});
