/*
 * Keeps a draft exam in component state and turns it into a server exam in two calls, create and
 * then publish. The class chosen narrows the subjects, the subject decides which bank the sheets
 * work on, and the paper collects what the sheets hand back. Defaults for class and subject are
 * derived on each render and not stored, so they follow the loaded lists. Since the publish call
 * can fail after the create call has worked, the created exam is remembered with a signature of
 * the form, and a retry with the same form reuses it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, SectionHeader } from '@/design/widgets/cards';
import { showAppSheet, showAppToast } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { cx } from '@/design/widgets/tap';
import { QueryField, useIsOpen, useWrite } from '@/features/shared';
import { classesKeys, teacherClassesQuery, teacherSubjectsQuery } from '@/features/teacher/data/classes';
import {
  type BankQuestion,
  createOnlineExam,
  onlineExamKeys,
  publishOnlineExam,
  BankQuestion as Question,
  type TeacherOnlineExam,
} from '@/features/teacher/data/onlineExams';
import { ClassSection, type SubjectOption } from '@/features/teacher/data/teacherModels';
import { ExamRegister } from '@/features/teacher/screens/OnlineExamRegister';
import { NewQuestionSheet, QuestionPickerSheet } from '@/features/teacher/screens/OnlineExamSheets';
import styles from '@/features/teacher/screens/onlineExam.module.css';
import {
  clampInto,
  defaultWindow,
  durationOf,
  examSignature,
  examTimeLabel,
  paperBadge,
  pickerBounds,
  withOpens,
} from '@/features/teacher/screens/onlineExamRules';
import { TapPickerField } from '@/features/teacher/widgets/TapPickerField';
import {
  CheckRow,
  PickerField,
  SwitchRow,
  TeacherDetailScaffold,
} from '@/features/teacher/widgets/teacherWidgets';

// The online exam builder: the exam's details, its paper from the question bank (or questions
// written here), one button that creates and publishes it, and the teacher's exams below.

/** A date-time field: the label over a box with the value; a tap opens the browser's picker. */
function TapField({
  label,
  value,
  onPicked,
}: {
  label: string;
  value: Date;
  /**
   * Receives the date after it was clamped. The min and max of a datetime-local input do not stop
   * a typed value from lying outside them, so the clamp on the way out is needed as well.
   */
  onPicked: (date: Date) => void;
}) {
  // The range is worked out when the field is drawn, so a page left open for days still offers
  // today onwards, and a value left behind comes back into the range.
  const bounds = pickerBounds(schoolNow());
  return (
    <TapPickerField
      label={label}
      kind="datetime-local"
      text={examTimeLabel(value)}
      value={clampInto(value, bounds)}
      min={bounds.min}
      max={bounds.max}
      onPicked={(picked) => onPicked(clampInto(picked, bounds))}
      look="compact"
    />
  );
}

/**
 * What one press of the button hands to the write. The section travels with it, so the success
 * message names the class that was chosen at the press, whatever the form shows by then.
 */
interface Publish {
  readonly section: ClassSection;
  readonly signature: string;
  readonly run: () => Promise<TeacherOnlineExam>;
}

export function OnlineExamScreen() {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const isOpen = useIsOpen();
  const classes = useQuery(teacherClassesQuery(client));
  const subjects = useQuery(teacherSubjectsQuery(client));

  const [title, setTitle] = useState('');
  // Kept as text so the field can be empty or half typed; durationOf turns it into minutes when
  // the exam is created.
  const [duration, setDuration] = useState('30');
  // Null means the teacher has not chosen yet, and the first class in the list stands in.
  const [pickedClass, setPickedClass] = useState<string | null>(null);
  const [pickedSubject, setPickedSubject] = useState<string | null>(null);
  // The function form works the default window out once, on the first render. Without it the call
  // would run again on every redraw and its result would be thrown away.
  const [times, setTimes] = useState(() => defaultWindow(schoolNow()));
  const [negativeMarking, setNegativeMarking] = useState(false);
  // Keyed by question id, so a question can be on the paper only once. A Map keeps insertion
  // order, which makes this also the order of the questions sent; setting an id that is already
  // there keeps its old place.
  const [paper, setPaper] = useState<ReadonlyMap<string, BankQuestion>>(new Map());
  // An exam created whose publish then failed: pressing again publishes it, creating nothing.
  const created = useRef<{ signature: string; exam: TeacherOnlineExam } | null>(null);

  const classList = classes.data ?? [];
  const classId = pickedClass ?? classList[0]?.id ?? null;
  // Null while the classes load, when there are none, or when the picked id is missing from a
  // reloaded list. Creating is blocked in each of these cases.
  const section = classList.find((k) => k.id === classId) ?? null;
  // Subjects are matched to the class by its name and not by its id. With no section the filter
  // lets all subjects through.
  const subjectList = useMemo<SubjectOption[]>(
    () => (subjects.data ?? []).filter((s) => section === null || s.classLabel === section.name),
    [subjects.data, section],
  );
  // The picked subject counts only while the current class offers it. With 'm1' picked and a list
  // of 'p1' and 'c1', the result is 'p1'; with an empty list it is null, which turns off both
  // question buttons and the create button.
  const subjectId =
    subjectList.length === 0
      ? null
      : subjectList.some((s) => s.subjectId === pickedSubject)
        ? pickedSubject
        : subjectList[0]!.subjectId;
  const subjectName = subjectList.find((s) => s.subjectId === subjectId)?.subjectName ?? null;
  const questions = [...paper.values()];

  const publish = useWrite<Publish, TeacherOnlineExam>({
    run: (p) => p.run(),
    success: (_exam, p) => `Exam published to ${p.section.name}`,
    invalidate: () => [onlineExamKeys.exams()],
    // Only the title and the paper are cleared; class, subject, duration, times and negative
    // marking stay for the next exam. The empty title and paper also disable the create button, so
    // the same form cannot be sent twice by a further press.
    onSuccess: () => {
      setTitle('');
      setPaper(new Map());
    },
  });

  // Takes the section as an argument because the button has already ruled out null. Input and
  // signature are built from the same render's values, so they describe the same form.
  const createAndPublish = (chosen: ClassSection) => {
    const input = {
      title,
      classSectionId: chosen.id,
      subjectId,
      durationMinutes: durationOf(duration),
      startsAt: times.opens,
      endsAt: times.closes,
      negativeMarking,
      questionIds: questions.map((q) => q.id),
      withoutChoices: questions.filter((q) => Question.unanswerable(q) !== null).length,
    };
    // Names the details sent to the server. A field added to the input must be added here too, or
    // a retry after changing that field could publish the exam created with its old value.
    const signature = examSignature({
      title,
      classId: chosen.id,
      subjectId,
      duration: input.durationMinutes,
      opens: times.opens,
      closes: times.closes,
      negativeMarking,
      questionIds: input.questionIds,
    });
    void publish.submit({
      section: chosen,
      signature,
      // Suppose the first press creates exam 'e7' and the publish then throws: 'e7' stays in the
      // ref. A second press with the form unchanged finds the same signature, skips the create
      // call and publishes 'e7'. If the title was edited in between, the signatures differ and a
      // new exam is created, while 'e7' is left unpublished.
      run: async () => {
        const kept = created.current?.signature === signature ? created.current.exam : null;
        let exam = kept;
        if (exam === null) {
          // A failure here leaves the ref as it was and skips the publish call, because the
          // rejection ends the function.
          exam = await createOnlineExam(client, input);
          // The exam exists now, published or not: the register shows it.
          void queryClient.invalidateQueries({ queryKey: onlineExamKeys.exams() });
          // Must be stored before the publish call, whose failure would skip anything after it. An
          // exam that came back without an id is not kept, so the next press creates one again.
          created.current = exam.id !== '' ? { signature, exam } : null;
        }
        await publishOnlineExam(client, exam.id);
        // Reached only when the publish worked. From here on an identical form stands for a new
        // exam and not for a retry.
        created.current = null;
        return exam;
      },
    });
  };

  // The sheet starts from the present paper and returns the full new selection, so its result
  // replaces the paper instead of being merged into it. That is how a question unticked in the
  // sheet leaves the paper.
  const openPicker = async (subject: string) => {
    const picked = await showAppSheet<BankQuestion[]>('Question bank', () => (
      <QuestionPickerSheet subjectId={subject} initial={questions} />
    ));
    // Undefined means the sheet closed without a result, and the paper stays as it is. An empty
    // array is a real answer and empties the paper. The isOpen check comes after the wait because
    // the screen may have gone in the meantime.
    if (picked === undefined || !isOpen()) return;
    setPaper(new Map(picked.map((q) => [q.id, q])));
  };

  const openNewQuestion = async (subject: string, list: readonly SubjectOption[]) => {
    const result = await showAppSheet<{ question: BankQuestion; subjectId: string }>('New question', () => (
      <NewQuestionSheet subjects={list} subjectId={subject} />
    ));
    if (result === undefined || !isOpen()) return;
    // Done before the cases below, since the bank has gained a question whichever of them applies.
    // The key covers the banks of all subjects, as the sheet lets the teacher switch subject.
    void queryClient.invalidateQueries({ queryKey: onlineExamKeys.bankAll() });
    // The paper holds questions of one subject, so a question written for another one goes to the
    // bank only. One without an id cannot be put on the paper either, because the id is both its
    // key there and what the exam is created with.
    if (result.question.id !== '' && result.subjectId === subjectId) {
      setPaper((current) => new Map(current).set(result.question.id, result.question));
      showAppToast('Question added to the bank and this paper', 'success');
    } else if (result.question.id === '') {
      showAppToast('Question added to the bank — pick it from the bank list.', 'success');
    } else {
      showAppToast('Question added to the bank under a different subject', 'success');
    }
  };

  const classField = (
    <QueryField
      query={classes}
      queryKey={classesKeys.classes()}
      errorText="Classes unavailable"
      isEmpty={() => classList.length === 0}
      empty={
        <p dir="auto" className={cx(styles.line, tx.body('ink3', 'meta'))}>
          No class-sections are assigned to you yet.
        </p>
      }
    >
      {() => (
        <PickerField
          label="Class"
          value={section ? ClassSection.titleLine(section) : 'Select a class'}
          options={classList.map(ClassSection.titleLine)}
          onChanged={(text) => {
            // The picker works with display text, so the text is looked up to get back to the
            // class. The same titleLine must build the options and this comparison, or no choice
            // would be found.
            const picked = classList.find((k) => ClassSection.titleLine(k) === text);
            if (!picked) return;
            setPickedClass(picked.id);
            // The old subject and its questions may not belong to the new class. Null lets the
            // first subject of the new class take over.
            setPickedSubject(null);
            setPaper(new Map());
          }}
        />
      )}
    </QueryField>
  );

  const subjectField = (
    <QueryField query={subjects} queryKey={classesKeys.subjects()} errorText="Subjects unavailable">
      {() => (
        <PickerField
          label="Subject"
          value={subjectName ?? (subjectList.length > 0 ? 'Select a subject' : 'No timetabled subject')}
          options={subjectList.map((s) => s.subjectName)}
          onChanged={(name) => {
            const picked = subjectList.find((s) => s.subjectName === name);
            if (!picked) return;
            setPickedSubject(picked.subjectId);
            // The questions came from the previous subject's bank, so they go when the subject
            // changes.
            setPaper(new Map());
          }}
        />
      )}
    </QueryField>
  );

  // A title of spaces alone counts as empty. The busy check keeps a second press from starting
  // another create while the first is running.
  const canCreate =
    !publish.busy && section !== null && subjectId !== null && title.trim() !== '' && questions.length > 0;

  return (
    <TeacherDetailScaffold
      title="New online exam"
      closeButton
      body={
        <div className={styles.content}>
          <AppCard>
            <div className={styles.form}>
              <AppField
                label="Exam title"
                hint="e.g. Chapter 5 — quick test"
                value={title}
                onChanged={setTitle}
                caps="sentences"
              />
              <div className={layout.halves}>
                <div>{classField}</div>
                <AppField label="Duration (min)" keyboard="number" value={duration} onChanged={setDuration} />
              </div>
              {subjectField}
              <div className={layout.halves}>
                <TapField
                  label="Opens"
                  value={times.opens}
                  onPicked={(opens) => setTimes((w) => withOpens(w.closes, opens))}
                />
                <TapField
                  label="Closes"
                  value={times.closes}
                  onPicked={(closes) => setTimes((w) => ({ opens: w.opens, closes }))}
                />
              </div>
              <SwitchRow label="Negative marking" value={negativeMarking} onChanged={setNegativeMarking} />
            </div>
          </AppCard>

          <AppCard>
            <div className={styles.questionsHead}>
              <h2 dir="auto" className={cx(styles.line, tx.display('ink', 'md'))}>
                Questions
              </h2>
              {questions.length > 0 && <AppBadge label={paperBadge(questions)} tone="neutral" solid />}
            </div>
            {questions.length === 0 ? (
              <p dir="auto" className={cx(styles.line, tx.body('ink3', 'sm'))}>
                {subjectId === null
                  ? 'Choose a class and subject first, then add questions.'
                  : 'No questions added yet. Pick from the bank or write a new one.'}
              </p>
            ) : (
              questions.map((q) => (
                <CheckRow
                  key={q.id}
                  title={q.text}
                  subtitle={[Question.meta(q), Question.unanswerable(q)]
                    .filter((t) => t !== null)
                    .join(' · ')}
                  selected
                  onTap={() =>
                    setPaper((current) => {
                      // The map is copied before the delete because React compares state by
                      // reference; changing the old map in place and returning it would not redraw
                      // the list.
                      const next = new Map(current);
                      next.delete(q.id);
                      return next;
                    })
                  }
                />
              ))
            )}
            <div className={`${layout.halves} ${styles.gapTop}`}>
              <AppButton
                label="Add from bank"
                icon="plus"
                variant="ghost"
                small
                expand
                onPressed={subjectId === null ? undefined : () => void openPicker(subjectId)}
              />
              <AppButton
                label="New question"
                icon="edit"
                variant="ghost"
                small
                expand
                onPressed={
                  subjectId === null ? undefined : () => void openNewQuestion(subjectId, subjectList)
                }
              />
            </div>
          </AppCard>

          <AppButton
            label={questions.length === 0 ? 'Create & publish' : `Create & publish · ${questions.length} Qs`}
            variant="primary"
            expand
            loading={publish.busy}
            onPressed={canCreate && section ? () => createAndPublish(section) : undefined}
          />

          <SectionHeader title="Your exams" />
          <ExamRegister />
        </div>
      }
    />
  );
}
