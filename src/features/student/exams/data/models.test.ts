/*
 * Checks how loosely typed server answers become what the exam screens show: list cards, the
 * paper, review items, the summary and the result ring. Most cases are tables that feed raw JSON
 * through a model or reader and compare the display values, with missing, mistyped or
 * contradictory fields among the inputs. They pin the fallbacks as much as the normal results.
 */
import { describe, expect, it } from 'vitest';
import { OnlineExamAttemptModel, OnlineExamModel } from '@/core/models/homework';
import {
  filterReview,
  isAnswerable,
  OnlineExamResultData,
  onlineExamCard,
  resultRing,
  reviewItemFromReview,
  startDurationMinutes,
  TimedExamPaper,
} from '@/features/student/exams/data/models';

describe('exam list cards', () => {
  // An attempt decides the status before openness does, so an open exam already attempted is Done.
  // A result counts only together with an attempt, and `can_start`, when given, outweighs
  // `is_open` for starting.
  it.each([
    ['attempted with a result', { attempted: true, result_available: true }, 'Done', 'success', true, false],
    ['attempted, not graded', { attempted: true, result_available: false }, 'Done', 'success', false, false],
    ['open, not attempted', { is_open: true }, 'Live', 'warn', false, true],
    [
      'not attempted, a result claimed',
      { is_open: true, result_available: true },
      'Live',
      'warn',
      false,
      true,
    ],
    ['closed but startable', { is_open: false, can_start: true }, 'Closed', 'neutral', false, true],
    ['open but not startable', { is_open: true, can_start: false }, 'Live', 'warn', false, false],
    ['open and attempted', { is_open: 1, has_attempted: 'true' }, 'Done', 'success', true, false],
  ])('%s', (_name, json, status, tone, resultAvailable, canStart) => {
    // The id goes in as the number 7 and comes out as text.
    const card = onlineExamCard(OnlineExamModel.fromJson({ id: 7, ...json }));
    expect(card).toMatchObject({ id: '7', status, tone, resultAvailable, canStart });
  });

  // Whole marks show without a decimal part, fractions keep theirs, and absent fields read as 0.
  it.each([
    [{ duration_minutes: 45, total_marks: 12.5 }, '45 min · 12.5 marks'],
    [{ duration_minutes: 30, total_marks: 20.0 }, '30 min · 20 marks'],
    [{}, '0 min · 0 marks'],
  ])('meta of %j', (json, meta) => {
    expect(onlineExamCard(OnlineExamModel.fromJson(json)).meta).toBe(meta);
  });
});

describe('paper', () => {
  it('reads the questions in order, with marks labels and ids as text', () => {
    const paper = TimedExamPaper.fromStart(
      {
        questions: [
          { id: 1, question_text: 'Q1', marks: 0.5, options: [{ id: 11, option_text: 'A' }, 'junk'] },
          { id: 'x', question_text: 'Q2', marks: 2, options: [] },
          { question_text: 'Q3', options: [{ id: 3, option_text: 'C' }] },
        ],
      },
      20,
      1000,
    );
    // The entry that is not an object is dropped from the options. A question is answerable only
    // with both an id and an option: the second lacks options and the third lacks an id.
    expect(paper.questions.map((q) => [q.marksLabel, q.questionId, q.optionIds, isAnswerable(q)])).toEqual([
      ['+0.5', '1', ['11'], true],
      ['+2', 'x', [], false],
      ['+0', '', ['3'], false],
    ]);
    // The input has no title, so the default one appears; 20 and 1000 are the length and start
    // passed in above.
    expect(paper).toMatchObject({ title: 'Online exam', minutes: 20, startedAt: 1000 });
  });

  // A length of 0 at the top level counts as not given, so the attempt's 10 is used. Numbers sent
  // as text are read, and 0 comes back when neither place has a length, even for a null answer.
  it.each([
    [{ duration_minutes: 45 }, 45],
    [{ attempt: { duration_minutes: '25' } }, 25],
    [{ duration_minutes: 0, attempt: { duration_minutes: 10 } }, 10],
    [{}, 0],
    [null, 0],
  ])('length from the start answer %j', (data, minutes) => {
    expect(startDurationMinutes(data)).toBe(minutes);
  });
});

describe('review items', () => {
  // The second argument is a zero-based position, which is why 2 appears as "Question 3" below.
  const item = (json: Record<string, unknown>) => reviewItemFromReview(json, 2);

  // A right answer awarded 0 falls back to the question's full marks, and unreadable marks end at
  // +0. A wrong answer never shows a gain: 3 becomes 0, while -1 stays. Only a real boolean counts
  // as a verdict, so the text 'true' gets the neutral dash.
  it.each([
    [{ is_correct: true, marks_awarded: 0, marks: 2 }, '+2', 'success'],
    [{ is_correct: true, marks_awarded: 1.5, marks: 2 }, '+1.5', 'success'],
    [{ is_correct: true, marks_awarded: '2.5' }, '+2.5', 'success'],
    [{ is_correct: true, marks_awarded: 'lots', marks: 'none' }, '+0', 'success'],
    [{ is_correct: false, marks_awarded: -1 }, '-1', 'danger'],
    [{ is_correct: false, marks_awarded: 3 }, '0', 'danger'],
    [{ is_correct: 'true', marks_awarded: 3 }, '—', 'neutral'],
    [{}, '—', 'neutral'],
  ])('%j gives the badge %s', (json, label, tone) => {
    expect(item(json)).toMatchObject({ marksLabel: label, tone, number: 'Question 3', text: 'Question' });
  });

  it.each([
    [
      'the right answer chosen',
      { chosen_answer: ['6'], correct_answer: ['6'] },
      [['✓', '6', 'right', 'Your answer']],
      false,
    ],
    [
      'a wrong answer chosen',
      { chosen_answer: 'Proton', correct_answer: ['Electron'] },
      [
        ['✓', 'Electron', 'right', 'Correct'],
        ['✗', 'Proton', 'wrong', 'Your answer'],
      ],
      false,
    ],
    [
      'nothing chosen',
      { chosen_answer: [], correct_answer: ['Water'] },
      [['✓', 'Water', 'right', 'Correct']],
      true,
    ],
    ['neither', { chosen_answer: null, correct_answer: [''] }, [['–', 'Not answered', 'plain', null]], true],
  ])('%s', (_name, json, lines, skipped) => {
    const review = item(json);
    // The correct answer comes first and a wrong choice after it; when both are the same they
    // share one line. A choice may be plain text or a list, and a blank correct answer counts as
    // none, which leaves the "Not answered" placeholder.
    expect(review.options.map((o) => [o.mark, o.text, o.kind, o.label])).toEqual(lines);
    expect(review.skipped).toBe(skipped);
  });

  it('filters the cards by chip: all, wrong, skipped, reviewed', () => {
    // One item for each outcome: right, wrong and skipped. The last has no choice and no verdict,
    // so it must count as skipped and not as wrong.
    const items = [
      item({ is_correct: true, chosen_answer: ['a'], correct_answer: ['a'] }),
      item({ is_correct: false, chosen_answer: ['b'], correct_answer: ['a'] }),
      item({ correct_answer: ['a'] }),
    ];
    // The chips are numbered in the order of the test's title; the reviewed chip lets all three
    // through, as does the first.
    expect([0, 1, 2, 3].map((f) => filterReview(items, f as 0 | 1 | 2 | 3).length)).toEqual([3, 1, 1, 3]);
    // `toBe` checks identity: the filter returns the same item objects, not copies.
    expect(filterReview(items, 1)[0]).toBe(items[1]);
    expect(filterReview(items, 2)[0]).toBe(items[2]);
  });
});

describe('result', () => {
  const attempt = (json: Record<string, unknown>) => OnlineExamAttemptModel.fromJson(json);

  // Parts without data drop out of the summary together with their separator. The text 'yes' is
  // not a boolean, so no pass or fail is claimed, while a missing score and total still show as 0.
  it.each([
    [
      { submitted_at: '2026-08-04T10:42:00', score: 18, total_marks: 20, is_passed: true },
      'Submitted 4 Aug · Score 18 / 20 · Passed',
    ],
    [{ score: 7.5, total_marks: 20, is_passed: false }, 'Score 7.5 / 20 · Not passed'],
    [{ is_passed: 'yes' }, 'Score 0 / 0'],
  ])('summary of %j', (json, summary) => {
    expect(OnlineExamResultData.fromAttempt(attempt(json), []).summary).toBe(summary);
  });

  it('counts default to 0', () => {
    expect(OnlineExamResultData.fromAttempt(attempt({ correct_count: 3 }), [])).toMatchObject({
      correct: 3,
      wrong: 0,
      skipped: 0,
      score: 0,
    });
  });

  // The fill is a percentage but the centre is the rounded score: 12.5 of 20 fills 62.5 and shows
  // 13. A total of 0 is replaced by 100, which avoids dividing by zero, so 30 fills 30. The total
  // in the label is not rounded.
  it.each([
    [18, 20, 90, '18', 'Of 20'],
    [12.5, 20, 62.5, '13', 'Of 20'],
    [72.4, 100, 72.4, '72', 'Of 100'],
    [30, 0, 30, '30', 'Of 100'],
    [0, 12.5, 0, '0', 'Of 12.5'],
  ])('score %d of %d fills %d %% with %s and %s', (score, totalMarks, value, center, label) => {
    const ring = resultRing({ score, totalMarks });
    // The percentage comes from floating-point arithmetic, so it is compared with a small
    // tolerance.
    expect(ring.value).toBeCloseTo(value);
    expect(ring).toMatchObject({ center, label });
  });
});
