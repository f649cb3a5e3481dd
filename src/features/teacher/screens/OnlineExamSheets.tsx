/*
 * Two sheets that gather input in their own state and give it to whoever opened them only when
 * they close with a value. The picker reads the subject's bank, filters it by the typed text and
 * returns the whole selection without writing to the server. The question form does write: it
 * creates the question first and closes with the result only on success, so a failed write leaves
 * the sheet and its text in place. Both rely on being shown by showAppSheet, whose promise
 * receives the value passed to close.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppCheck, AppField } from '@/design/widgets/fields';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, useWrite } from '@/features/shared';
import {
  BankQuestion,
  createBankQuestion,
  onlineExamKeys,
  questionBankQuery,
} from '@/features/teacher/data/onlineExams';
import type { SubjectOption } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/onlineExam.module.css';
import { searchBank, toggleQuestion, totalMarks } from '@/features/teacher/screens/onlineExamRules';
import { MiniIconButton, PickerField } from '@/features/teacher/widgets/teacherWidgets';

// The builder's two sheets: ticking questions of the subject's bank, and writing a new
// multiple-choice question for the bank.

/** Ticks questions of one subject's bank; closes with the ticked ones, in the order ticked. */
export function QuestionPickerSheet({
  subjectId,
  initial,
}: {
  subjectId: string;
  /**
   * The questions ticked at the start. It is read once, when the state is created; a later change
   * of this prop does not alter the ticks.
   */
  initial: readonly BankQuestion[];
}) {
  const client = useAtomValue(apiClientProvider);
  const close = useSheetClose<BankQuestion[]>();
  const bank = useQuery(questionBankQuery(client, subjectId));
  const [typed, setTyped] = useState('');
  // Whole questions are stored and not only ids, so the result and the marks total do not depend
  // on what the bank list shows at the moment.
  const [selected, setSelected] = useState<ReadonlyMap<string, BankQuestion>>(
    () => new Map(initial.map((q) => [q.id, q])),
  );
  // Includes ticked questions that the search hides. With three ticked and one matching the
  // search, the button still counts three and closes with all three.
  const picked = [...selected.values()];

  const list = (
    <AsyncView
      query={bank}
      queryKey={onlineExamKeys.bank(subjectId)}
      skeleton={4}
      isEmpty={(questions) => questions.length === 0}
      empty={
        <EmptyState
          icon="grid"
          title="No questions for this subject"
          message={
            'The question bank has nothing tagged to this subject yet. Close this and use "New question" to write the first one.'
          }
          tone="neutral"
        />
      }
    >
      {(questions) => {
        // The search runs over the bank already loaded, so typing sends no request. An empty
        // result here means no match, which is a different message from an empty bank.
        const shown = searchBank(questions, typed);
        return shown.length === 0 ? (
          <EmptyState
            icon="search"
            title="No matches"
            message={`No questions match "${typed}".`}
            tone="neutral"
          />
        ) : (
          <div>
            {shown.map((q, i) => {
              // Decided by id, so two bank entries that share an id show as ticked together.
              const ticked = selected.has(q.id);
              // A question students could not answer is not ticked (one ticked before may be unticked).
              const unanswerable = BankQuestion.unanswerable(q);
              return (
                // biome-ignore lint/a11y/noLabelWithoutControl: the label wraps its check box
                // biome-ignore lint/suspicious/noArrayIndexKey: two bank entries may share an id
                <label key={`${q.id}#${i}`} className={styles.bankRow}>
                  <AppCheck
                    value={ticked}
                    onChanged={
                      unanswerable === null || ticked
                        ? () => setSelected((s) => toggleQuestion(s, q))
                        : undefined
                    }
                  />
                  <span className={styles.bankText}>
                    <span className={tx.body('ink', 'body', { weight: 600 })}>{q.text}</span>
                    <span className={tx.body('ink3', 'caption')}>{BankQuestion.meta(q)}</span>
                    {unanswerable !== null && <span className={styles.bankReason}>{unanswerable}</span>}
                  </span>
                </label>
              );
            })}
          </div>
        );
      }}
    </AsyncView>
  );

  return (
    <div className={cx(styles.sheetBox, styles.bankSheet)}>
      <AppField ariaLabel="Search questions" hint="Search questions" value={typed} onChanged={setTyped} />
      <div className={cx(styles.sheetList, styles.above12)}>{list}</div>
      <div className={styles.above10}>
        <AppButton
          label={picked.length === 0 ? 'Add questions' : `Add ${picked.length} · ${totalMarks(picked)} marks`}
          variant="primary"
          expand
          onPressed={() => close(picked)}
        />
      </div>
    </div>
  );
}

/**
 * One letter for each option the form allows. The limit of six in the add button must not grow
 * beyond this list, or labels would read "Option undefined".
 */
const _LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];

interface Option {
  /**
   * Identifies the option for as long as it exists, whatever its position. React uses it to keep
   * each text field with its own option when an earlier one is removed, and edits find their
   * option by it.
   */
  readonly key: number;
  readonly text: string;
}

/** Writes a multiple-choice question with one correct option; closes with what the bank made. */
export function NewQuestionSheet({
  subjects,
  subjectId: initialSubject,
}: {
  subjects: readonly SubjectOption[];
  subjectId: string;
}) {
  const client = useAtomValue(apiClientProvider);
  const close = useSheetClose<{ question: BankQuestion; subjectId: string }>();
  // Starts at the opener's subject but can be changed here, which is why the result carries the
  // subject next to the question.
  const [subjectId, setSubjectId] = useState(initialSubject);
  const [question, setQuestion] = useState('');
  const [marks, setMarks] = useState('1');
  // Keys 0 and 1 belong to the two starting options, so the next is 2. Keys are not reused:
  // removing option 1 and adding another gives key 2, and the new field starts fresh.
  const nextKey = useRef(2);
  const [options, setOptions] = useState<readonly Option[]>([
    { key: 0, text: '' },
    { key: 1, text: '' },
  ]);
  // A position in the options list and not a key, so removing an option has to adjust it. Holding
  // one number also means that exactly one option is sent as correct.
  const [correct, setCorrect] = useState(0);

  const add = useWrite<string, BankQuestion>({
    run: (subject) => {
      // Whole numbers only: " 3 " gives 3, while "2.5", "abc" and an empty field give 1. The test
      // comes first because parseInt alone would read "2.5" as 2.
      const m = marks.trim();
      return createBankQuestion(client, {
        subjectId: subject,
        questionText: question,
        options: options.map((o, i) => ({ isCorrect: i === correct, text: o.text })),
        marks: /^[+-]?\d+$/.test(m) ? Number.parseInt(m, 10) : 1,
      });
    },
    values: { subjectId, question, marks, options, correct },
    // The subject is the one passed to submit, so it matches the one the question was created
    // under even if the picker has moved since.
    onSuccess: (created, subject) => close({ question: created, subjectId: subject }),
  });

  const submit = () => {
    // An empty id means no subject is chosen, and the sheet stays open with nothing sent.
    if (subjectId === '') {
      showAppToast('Choose a subject first.', 'danger');
      return;
    }
    void add.submit(subjectId);
  };

  // At least two options remain. The correct mark follows its option: with C (2) correct out of
  // four, removing A (0) moves it to 1, removing D (3) leaves it at 2, and removing C itself falls
  // back to the first option, 0.
  const remove = (index: number) => {
    if (options.length <= 2) return;
    setOptions((list) => list.filter((_, i) => i !== index));
    setCorrect((c) => (c === index ? 0 : index < c ? c - 1 : c));
  };

  const subjectName = subjects.find((s) => s.subjectId === subjectId)?.subjectName ?? 'Select a subject';

  return (
    <div className={cx(styles.sheetBox, styles.questionSheet)}>
      <div className={styles.sheetList}>
        <div className={styles.form}>
          <PickerField
            label="Subject"
            value={subjectName}
            options={subjects.map((s) => s.subjectName)}
            onChanged={(name) => {
              // Only the subject changes here; the question, options and marks already typed are
              // kept.
              const picked = subjects.find((s) => s.subjectName === name);
              if (picked) setSubjectId(picked.subjectId);
            }}
          />
          <div>
            <PickerField label="Type" value="MCQ" options={['MCQ']} onChanged={() => {}} />
            <p dir="auto" className={cx(styles.note, tx.body('ink4', 'xs'))}>
              Only MCQ can be authored here — the student exam player renders option-based questions only.
            </p>
          </div>
          <AppField
            label="Question"
            hint="e.g. Solve for x: 2x + 3 = 11"
            maxLines={3}
            value={question}
            onChanged={setQuestion}
          />
          <div>
            <p dir="auto" className={cx(styles.optionsLabel, tx.body('ink3', 'caption', { weight: 700 }))}>
              Options
            </p>
            <div className={styles.optionList}>
              {options.map((option, i) => (
                <div key={option.key} className={styles.optionRow}>
                  <button
                    type="button"
                    className={cx(styles.dot, i === correct && styles.dotOn)}
                    aria-pressed={i === correct}
                    aria-label={`Option ${_LETTERS[i]} is correct`}
                    onClick={() => setCorrect(i)}
                  >
                    {i === correct && <AppIcon name="check" size={16} color="white" />}
                  </button>
                  <AppField
                    ariaLabel={`Option ${_LETTERS[i]}`}
                    hint={`Option ${_LETTERS[i]}`}
                    value={option.text}
                    onChanged={(text) =>
                      setOptions((list) => list.map((o) => (o.key === option.key ? { ...o, text } : o)))
                    }
                  />
                  {options.length > 2 && (
                    <MiniIconButton
                      icon="x"
                      tone="danger"
                      label={`Remove option ${_LETTERS[i]}`}
                      onTap={() => remove(i)}
                    />
                  )}
                </div>
              ))}
            </div>
            <p dir="auto" className={cx(styles.note, tx.body('ink4', 'xs'))}>
              Tap the circle to mark the correct answer.
            </p>
          </div>
          <AppButton
            label="Add option"
            icon="plus"
            variant="ghost"
            small
            expand
            onPressed={
              options.length < 6
                ? () => {
                    // The key is taken outside the state updater, because React may run an updater
                    // twice in development and would then use up two keys. The length is tested
                    // again inside it for two quick taps before a redraw: with five options both
                    // taps pass the outer test, but the second updater sees six and returns the
                    // list unchanged. The skipped key does no harm, as keys only need to differ.
                    const key = nextKey.current++;
                    setOptions((list) => (list.length < 6 ? [...list, { key, text: '' }] : list));
                  }
                : undefined
            }
          />
          <AppField label="Marks" keyboard="number" value={marks} onChanged={setMarks} />
        </div>
      </div>
      <div className={styles.above12}>
        <AppButton
          label="Add to bank & paper"
          variant="primary"
          expand
          loading={add.busy}
          onPressed={submit}
        />
      </div>
    </div>
  );
}
