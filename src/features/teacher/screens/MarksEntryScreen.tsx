/*
 * Works in two stages: a picker until both exam and class-section are known, then an editor for
 * that pair's marks sheet. One marks store, made by the screen, links the editor to the back
 * handling: the editor seeds it from each loaded sheet and saves from it, and the back handling
 * asks it how many marks are unsent. Order matters when saving: marks are recorded as sent only
 * after the request succeeds, and a submit leaves the page after that. Rows are drawn only once
 * the store has been seeded from the very sheet on screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useCanGoBack } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { apiClientProvider, platformProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppCard } from '@/design/widgets/cards';
import { showConfirmSheet } from '@/design/widgets/confirm';
import { AppBanner } from '@/design/widgets/feedback';
import { useBack } from '@/design/widgets/screen';
import { EmptyState, Skeleton, SkeletonLoader } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, QueryField, useWrite } from '@/features/shared';
import { classesKeys, teacherClassesQuery } from '@/features/teacher/data/classes';
import {
  type MarksSheet,
  type MarksSheetKey,
  type MarksSubjectOption,
  marksExamOptionsQuery,
  marksKeys,
  marksSheetQuery,
  saveMarks,
} from '@/features/teacher/data/marks';
import { ClassSection } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/marks.module.css';
import { MarkRowItem, MarksStore, SheetHeader } from '@/features/teacher/screens/marksSheetRows';
import { PickerField, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// Marks entry: pick an exam and a class-section, then type one mark per student for a subject
// and save a draft or submit. Leaving with typed marks not yet sent asks first.

/** Asks before typed marks that were never sent are left behind; true after "Discard". */
function confirmDiscard(count: number): Promise<boolean> {
  // Only the singular is special: 1 gives `1 unsaved mark`, 3 gives `3 unsaved marks`. The caller
  // does not ask at all for 0.
  return showConfirmSheet({
    title: `Discard ${count} unsaved ${count === 1 ? 'mark' : 'marks'}?`,
    message: 'They have not been sent to the school. Save a draft to keep them.',
    confirmLabel: 'Discard',
    cancelLabel: 'Keep editing',
    danger: true,
  });
}

/**
 * Back from the sheet, by the bar's arrow and by the system's back button alike: with typed marks
 * the school has not been sent, only after "Discard".
 */
function useAskingBack(store: MarksStore): () => void {
  const back = useBack();
  const canGoBack = useCanGoBack();
  const backButton = useAtomValue(platformProvider).backButton;
  // True while the question is open. It is a ref and not state, because a second press must see it
  // at once, without a render in between.
  const asking = useRef(false);
  // Holds the newest version of the handler. The back-button subscription and the memoised
  // function below outlive a render; by calling through this ref they use the current `back` and
  // `canGoBack` instead of those from the first render.
  const leave = useRef<(system: boolean) => Promise<void>>(async () => {});
  leave.current = async (system) => {
    // A press while the question is open is dropped; otherwise a second sheet would open over the
    // first.
    if (asking.current) return;
    // Read at the moment of the press and not at render, so the count is current. With 0 the page
    // is left without a question.
    const unsent = store.unsent();
    if (unsent > 0) {
      asking.current = true;
      try {
        // Anything but "Discard" returns here and stays on the page. `finally` still runs, also if
        // the sheet fails, so the next press can ask again.
        if (!(await confirmDiscard(unsent))) return;
      } finally {
        asking.current = false;
      }
    }
    // With no page to go back to, the system's back closes the app, as it does without this page;
    // the bar's arrow goes home.
    if (system && !canGoBack) {
      if (backButton.canExit) backButton.exitApp();
    } else back();
  };
  // What `onBack` returns becomes the effect's cleanup. Only a change of `backButton` subscribes
  // again, not every render.
  useEffect(() => backButton.onBack(() => void leave.current(true)), [backButton]);
  // The same function for the life of the page. It passes false for the bar's arrow, which
  // therefore ends in `back()` and does not reach `exitApp()`.
  return useMemo(() => () => void leave.current(false), []);
}

export function MarksEntryScreen({
  examId = null,
  classSectionId = null,
  subject = '',
}: {
  examId?: string | null;
  classSectionId?: string | null;
  subject?: string;
}) {
  // The props only set the starting values. With just one of them given, the picker opens with
  // that half already chosen.
  const [exam, setExam] = useState<string | null>(examId);
  const [classId, setClassId] = useState<string | null>(classSectionId);
  const [initialSubject] = useState(subject);
  // Nothing sets either id back to null, so once the editor is open, back leaves the page and does
  // not return to the picker.
  const chosen = exam !== null && classId !== null;
  // One sheet's marks at a time: each editor seeds them afresh.
  const store = useMemo(() => new MarksStore(), []);
  // Gets the same store as the editor, which is how it learns of marks typed there.
  const back = useAskingBack(store);
  return (
    <TeacherDetailScaffold
      title="Marks entry"
      onBack={back}
      body={
        chosen ? (
          <MarksSheetEditor
            key={`${exam}/${classId}/${initialSubject}`}
            sheetKey={{ classId, examId: exam, subject: '' }}
            store={store}
          />
        ) : (
          <Picker examId={exam} classSectionId={classId} onExam={setExam} onClass={setClassId} />
        )
      }
    />
  );
}

function _examLabel(option: { name: string; locked: boolean }): string {
  // The text doubles as the key in the picker, which returns the chosen option's wording: the
  // options and the search both build it here and so stay matched. A locked `Mid Term` reads `Mid
  // Term · Results published — locked`.
  return option.locked ? `${option.name} · Results published — locked` : option.name;
}

function Picker({
  examId,
  classSectionId,
  onExam,
  onClass,
}: {
  examId: string | null;
  classSectionId: string | null;
  onExam: (id: string) => void;
  onClass: (id: string) => void;
}) {
  const client = useAtomValue(apiClientProvider);
  const exams = useQuery(marksExamOptionsQuery(client));
  const classes = useQuery(teacherClassesQuery(client));
  // Also null while the exams are loading or when the id is not among them; the field then reads
  // `Select an exam` although the screen may already hold an id.
  const chosenExam = exams.data?.find((e) => e.id === examId) ?? null;

  const examField = (
    <QueryField
      query={exams}
      queryKey={marksKeys.exams()}
      loading={<Skeleton height={66} radius={14} />}
      errorText="Exams unavailable"
      isEmpty={(list) => list.length === 0}
      empty={
        <p dir="auto" className={cx(styles.line, tx.body('ink3', 'meta'))}>
          No exams to mark yet.
        </p>
      }
    >
      {(list) => (
        <PickerField
          label="Exam"
          value={chosenExam ? _examLabel(chosenExam) : 'Select an exam'}
          options={list.map(_examLabel)}
          onChanged={(text) => {
            const picked = list.find((e) => _examLabel(e) === text);
            if (picked) onExam(picked.id);
          }}
        />
      )}
    </QueryField>
  );

  const classField = (
    <QueryField
      query={classes}
      queryKey={classesKeys.classes()}
      loading={<Skeleton height={66} radius={14} />}
      errorText="Classes unavailable"
      isEmpty={(list) => list.length === 0}
      empty={
        <p dir="auto" className={cx(styles.line, tx.body('ink3', 'meta'))}>
          No class-sections are assigned to you yet.
        </p>
      }
    >
      {(list) => {
        const chosenClass = list.find((k) => k.id === classSectionId);
        return (
          <PickerField
            label="Class-section"
            value={chosenClass ? ClassSection.titleLine(chosenClass) : 'Select a class'}
            options={list.map(ClassSection.titleLine)}
            onChanged={(text) => {
              // Making the second of the two choices replaces this picker with the editor at once;
              // there is no separate step to confirm.
              const picked = list.find((k) => ClassSection.titleLine(k) === text);
              if (picked) onClass(picked.id);
            }}
          />
        );
      }}
    </QueryField>
  );

  return (
    <div className={styles.content}>
      <AppCard>
        <div className={styles.card}>
          <h2 dir="auto" className={cx(styles.line, tx.display('ink', 'lg'))}>
            Choose what to mark
          </h2>
          {examField}
          {chosenExam && (
            <p
              dir="auto"
              className={cx(
                styles.line,
                tx.body(chosenExam.locked ? 'danger' : 'success', 'sm', { weight: 600 }),
              )}
            >
              {chosenExam.locked ? 'Results published — the sheet opens read-only.' : 'Open for marks entry.'}
            </p>
          )}
          {classField}
        </div>
      </AppCard>
      <AppBanner
        tone="info"
        icon="alert"
        message="Pick the exam and class-section to open the marks sheet. Each exam locks on its own — marks stay editable until the office publishes that exam's results."
      />
    </div>
  );
}

function _selectedSubject(sheet: MarksSheet, subjectId: string | null): MarksSubjectOption | null {
  // The teacher's choice comes first, then the sheet's own subject, then the first one listed, and
  // null when there are none. With subjects `s1` and `s2`, an id `s9` that is not listed falls to
  // `s1`.
  const wanted = subjectId ?? sheet.subjectId;
  return sheet.subjects.find((s) => s.id === wanted) ?? sheet.subjects[0] ?? null;
}

function MarksSheetEditor({ sheetKey, store }: { sheetKey: MarksSheetKey; store: MarksStore }) {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(marksSheetQuery(client, sheetKey));
  // The plain way back, without the question. It is used after a submit, when the marks have
  // already been recorded as sent.
  const back = useBack();
  // The sheet the store was last seeded from. Comparing it with `query.data` tells whether the
  // rows in the store belong to the sheet in hand.
  const [seeded, setSeeded] = useState<MarksSheet | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);

  // Each sheet that arrives seeds fresh rows; the chosen subject stays.
  const data = query.data;
  useEffect(() => {
    if (!data) return;
    // The store is filled before `setSeeded`, because that state is what lets the rows draw, and
    // each row is given the store and an index into it.
    store.seed(data.students);
    setSeeded(data);
    // Fills in a subject only while none is set, using the current state and not the value from an
    // older render, so a reload keeps the teacher's choice.
    setSubjectId((current) => current ?? data.subjectId ?? data.subjects[0]?.id ?? null);
  }, [data, store]);

  // `subjectId` and `marks` are what the sheet held at the tap: the same sheet saved again is the
  // same write.
  const save = useWrite<
    { submit: boolean; sheet: MarksSheet; max: number; subjectId: string | null; marks: readonly string[] },
    number
  >({
    run: async ({ submit, sheet, max }) => {
      // Taken before the request and handed to `markSent` only after it resolves. A failed save
      // throws past that call, so its marks are not recorded as sent.
      const sending = store.sending();
      const sent = await saveMarks(client, sheetKey, store.all(), subjectId ?? sheet.subjectId, max, submit);
      store.markSent(sending);
      return sent;
    },
    success: (sent, { submit }) => (submit ? `Marks submitted for ${sent} students` : 'Draft saved'),
    onSuccess: (_sent, { submit }) => {
      // A draft stays on the sheet for more typing; only a submit leaves the page.
      if (submit) back();
    },
  });

  const sheet = seeded;
  // `sheet !== data` covers the render between a new sheet arriving and the effect seeding it,
  // when the store still holds the earlier rows. `isFetching` hides the rows during a reload too,
  // so nothing is typed into rows that the arriving sheet would replace.
  if (query.status !== 'success' || query.isFetching || !sheet || sheet !== data) {
    // Loading, a failure with "Try again", or a sheet whose rows are not seeded yet.
    return (
      <AsyncView query={query} queryKey={marksKeys.sheet(sheetKey)} skeleton={6}>
        {() => <SkeletonLoader count={6} />}
      </AsyncView>
    );
  }
  // Tested after the loading guard, so a sheet still on its way is not mistaken for an empty
  // roster.
  if (sheet.students.length === 0) {
    return (
      <EmptyState
        icon="edit"
        title="No students to mark"
        message="This class-section has no roster for this exam."
        tone="neutral"
      />
    );
  }

  const subject = _selectedSubject(sheet, subjectId);
  // The chosen subject's own maximum goes before the sheet's. The same value reaches the rows and
  // the save, so both work to one limit.
  const max = subject ? subject.maxMarks : sheet.maxMarks;
  // Without a subject there is nothing to save against: the rows are not editable and the footer
  // buttons stay visible without a handler. A locked sheet drops the footer altogether.
  const subjectless = sheet.subjects.length === 0;
  const editable = !sheet.locked && !subjectless;
  const busy = save.busy;
  // Both footer buttons go through here, and the flag alone tells a draft from a submit. `marks`
  // and `subjectId` only describe the write; `run` takes the rows from the store.
  const send = (submit: boolean) =>
    save.submit({ submit, sheet, max, subjectId, marks: store.all().map((r) => r.mark) });

  return (
    <div className={styles.sheet}>
      <SheetHeader
        store={store}
        heading={subject ? subject.name : sheet.title}
        subtitle={subject ? `max ${subject.maxMarks} marks` : sheet.subtitle}
      />
      <div className={cx(styles.content, styles.grow)}>
        {!subjectless && (
          <PickerField
            label="Subject"
            value={subject?.name ?? ''}
            options={sheet.subjects.map((s) => s.name)}
            onChanged={(name) => {
              const picked = sheet.subjects.find((s) => s.name === name);
              if (picked) setSubjectId(picked.id);
            }}
          />
        )}
        {sheet.locked ? (
          <AppBanner
            tone="danger"
            icon="lock"
            message="Results for this exam are published — marks are locked. Other exams stay editable; ask the office to reopen this one to make changes."
          />
        ) : subjectless ? (
          <AppBanner
            tone="danger"
            icon="info"
            message="No subject is scheduled for this exam yet, so marks can't be saved. Ask the office to add the exam schedule."
          />
        ) : (
          <AppBanner
            tone="warn"
            icon="alert"
            message="Marks stay editable until the office publishes this exam's results."
          />
        )}
        <div className={styles.rows}>
          {sheet.students.map((student, i) => (
            <MarkRowItem
              key={student.id === '' ? `#${i}` : student.id}
              store={store}
              index={i}
              student={student}
              max={max}
              editable={editable}
              last={i === sheet.students.length - 1}
            />
          ))}
        </div>
      </div>
      {!sheet.locked && (
        <div className={styles.footer}>
          <AppButton
            label="Save draft"
            variant="ghost"
            expand
            loading={busy}
            onPressed={subjectless ? undefined : () => void send(false)}
          />
          <AppButton
            label="Submit marks"
            variant="primary"
            expand
            loading={busy}
            onPressed={subjectless ? undefined : () => void send(true)}
          />
        </div>
      )}
    </div>
  );
}
