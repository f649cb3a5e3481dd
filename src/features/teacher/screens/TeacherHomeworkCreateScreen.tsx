/*
 * Collects a new homework assignment and sends it for the chosen class. The class and subject
 * lists come from two queries, and the effective choice is worked out on each render: the
 * teacher's pick if it is still on offer, otherwise the first entry. The subjects on offer depend
 * on the class, so a change of class clears the subject pick. Submitting goes through useWrite,
 * which is told to invalidate the homework list and to go back on success. The date and file
 * pickers only change local state until then.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import { apiClientProvider, platformProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppCard } from '@/design/widgets/cards';
import { showAppToast } from '@/design/widgets/feedback';
import { AppField, DropZone } from '@/design/widgets/fields';
import { DateButton, HiddenDateInput, openPicker } from '@/design/widgets/formFields';
import layout from '@/design/widgets/layout.module.css';
import { useBack } from '@/design/widgets/screen';
import { Skeleton } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { QueryField, useWrite } from '@/features/shared';
import { classesKeys, teacherClassesQuery, teacherSubjectsQuery } from '@/features/teacher/data/classes';
import { dayKey, parseDayKey } from '@/features/teacher/data/days';
import {
  type AssignInput,
  type Attachment,
  assignHomework,
  homeworkKeys,
} from '@/features/teacher/data/homework';
import { ClassSection, type SubjectOption } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/classwork.module.css';
import { pickerBounds } from '@/features/teacher/screens/onlineExamRules';
import { PickerField, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// Setting homework for one class-section and subject: title, instructions, due date, maximum
// marks and one optional file, sent as one multipart form.

const _MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "29 Dec 2026". */
export function dueLabel(day: Date): string {
  return `${day.getDate()} ${_MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

/** The days the due-date picker offers, as the teacher's other pickers do: today to two years on. */
export function dueRange(now: Date = schoolNow()): { min: string; max: string } {
  // The bounds become day keys because the hidden date input takes its min, max and value as text.
  const bounds = pickerBounds(now);
  return { min: dayKey(bounds.min), max: dayKey(bounds.max) };
}

/** The subjects offered for a class: those timetabled for its name; all while none is chosen. */
export function offeredSubjects(
  subjects: readonly SubjectOption[],
  chosen: ClassSection | null,
): SubjectOption[] {
  // Matches the subject's classLabel against the section's name exactly, so a difference in case
  // or spacing leaves the subject out. With no class chosen a copy is returned, and the caller's
  // read-only array is not handed on.
  return chosen === null ? [...subjects] : subjects.filter((s) => s.classLabel === chosen.name);
}

function Loading() {
  return <Skeleton height={44} radius={8} />;
}

function Unavailable({ text }: { text: string }) {
  return (
    <p dir="auto" className={cx(styles.muted, tx.body('ink3', 'sm'))}>
      {text}
    </p>
  );
}

export function HomeworkCreateScreen() {
  const client = useAtomValue(apiClientProvider);
  const picker = useAtomValue(platformProvider).filePicker;
  const back = useBack();
  const classesQuery = useQuery(teacherClassesQuery(client));
  const subjectsQuery = useQuery(teacherSubjectsQuery(client));

  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  // Kept as text, as typed in the field, and passed to the request in that form.
  const [maxMarks, setMaxMarks] = useState('10');
  const [classId, setClassId] = useState<string | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  // Starts three days ahead: 3 × 24 × 60 × 60 × 1000 = 259,200,000 milliseconds, so a form opened
  // on 29 December proposes 1 January. The function form runs on the first render only, and later
  // renders don't move the date.
  const [due, setDue] = useState(() => {
    const now = schoolNow();
    return new Date(now.getTime() + 259_200_000);
  });
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const dateInput = useRef<HTMLInputElement>(null);
  // A ref and not state, because it must block a second tap at once, before any re-render.
  const picking = useRef(false);

  // What this build shows: the first class and its first subject are chosen on their own.
  const classes = classesQuery.data ?? [];
  // The default is derived and never stored, so classId stays null until the teacher picks. While
  // the classes are loading, or if there are none, this is null and so is chosen.
  const chosenId = classId ?? classes[0]?.id ?? null;
  const chosen = classes.find((c) => c.id === chosenId) ?? null;
  const offered = offeredSubjects(subjectsQuery.data ?? [], chosen);
  // A stored subjectId counts only if the current class offers it. If it does not, the first
  // offered subject takes its place, and with nothing offered the result is null, which disables
  // the assign button.
  const subject =
    offered.find((s) => s.subjectId === subjectId) ?? (offered.length > 0 ? (offered[0] ?? null) : null);

  const write = useWrite<AssignInput, string>({
    run: (input) => assignHomework(client, input),
    success: (message) => message,
    // Marks the homework list as stale after a successful write, so that the new entry can appear
    // there.
    invalidate: () => [homeworkKeys.list()],
    onSuccess: back,
  });

  const range = dueRange();
  const pickDue = () => openPicker(dateInput.current);
  const picked = (text: string) => {
    // Text that does not parse to a day is ignored and the earlier due date stays.
    const day = parseDayKey(text);
    if (day) setDue(day);
  };

  const pickAttachment = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Only one file is asked for and only the first is used. If none comes back, the attachment
      // chosen before is kept.
      const files = await picker.pick({ extensions: [], multiple: false });
      const file = files?.[0];
      if (file) setAttachment({ file, name: file.name });
    } catch {
      showAppToast('Could not open the file picker.', 'danger');
    } finally {
      // Runs after success, an empty choice and an error alike; otherwise one failed attempt would
      // block the picker for as long as the form is open.
      picking.current = false;
    }
  };

  const assign = (section: ClassSection) => {
    // The button is already disabled without a subject. This check also narrows the type, so
    // subject.subjectId can be read below.
    if (subject === null) {
      showAppToast('Choose a subject first.', 'danger');
      return;
    }
    // The due date goes out as a day key, not as the Date held in state, and attachment is null
    // when no file was chosen.
    void write.submit({
      class_section_id: section.id,
      subject_id: subject.subjectId,
      title,
      description: instructions,
      due_date: dayKey(due),
      max_marks: maxMarks,
      attachment,
    });
  };

  const classField = (
    <QueryField
      query={classesQuery}
      queryKey={classesKeys.classes()}
      loading={<Loading />}
      errorText="Classes unavailable"
      error={<Unavailable text="Classes unavailable" />}
    >
      {() => (
        <PickerField
          label="Class"
          value={chosen ? ClassSection.titleLine(chosen) : 'Select a class'}
          options={classes.map(ClassSection.titleLine)}
          onChanged={(line) => {
            // PickerField reports the chosen line of text, not an id, so the section is found by
            // building the same line again. If two sections share a title line, the first one is
            // taken.
            const next = classes.find((c) => ClassSection.titleLine(c) === line);
            if (next) {
              setClassId(next.id);
              // Forgets the subject picked for the previous class, so the new class starts with
              // its first offered subject.
              setSubjectId(null);
            }
          }}
        />
      )}
    </QueryField>
  );
  const subjectField = (
    <QueryField
      query={subjectsQuery}
      queryKey={classesKeys.subjects()}
      loading={<Loading />}
      errorText="Subjects unavailable"
      error={<Unavailable text="Subjects unavailable" />}
    >
      {() => (
        <PickerField
          label="Subject"
          value={
            subject ? subject.subjectName : offered.length > 0 ? 'Select a subject' : 'No timetabled subject'
          }
          options={offered.map((s) => s.subjectName)}
          onChanged={(name) => {
            // Searches the offered subjects only, again by the displayed name, so the first of two
            // equal names is taken.
            const next = offered.find((s) => s.subjectName === name);
            if (next) setSubjectId(next.subjectId);
          }}
        />
      )}
    </QueryField>
  );

  // Both parts are derived above, so the button becomes usable without any pick once the lists
  // have loaded and the first class has a subject. Title and instructions are not part of this
  // test.
  const canAssign = chosen !== null && subject !== null;
  return (
    <TeacherDetailScaffold
      title="New homework"
      closeButton
      body={
        <div className={styles.padded}>
          <AppCard>
            <div className={layout.stack12}>
              {classField}
              {subjectField}
              <AppField
                label="Title"
                hint="e.g. Worksheet 6 — linear equations"
                value={title}
                onChanged={setTitle}
                caps="sentences"
              />
              <AppField
                label="Instructions"
                hint="What should students do?"
                value={instructions}
                onChanged={setInstructions}
                maxLines={3}
                caps="sentences"
              />
              <div className={styles.halves}>
                <div>
                  <span className={cx(styles.fieldLabel, tx.body('ink3', 'caption', { weight: 700 }))}>
                    Due date
                  </span>
                  <DateButton ariaLabel={`Due date: ${dueLabel(due)}`} text={dueLabel(due)} onTap={pickDue} />
                  <HiddenDateInput
                    inputRef={dateInput}
                    label="Pick the due date"
                    value={dayKey(due)}
                    min={range.min}
                    max={range.max}
                    onPicked={picked}
                  />
                </div>
                <AppField label="Max marks" keyboard="decimal" value={maxMarks} onChanged={setMaxMarks} />
              </div>
              <DropZone
                icon={attachment ? 'file' : 'upload'}
                label={
                  attachment
                    ? `Attached: ${attachment.name} · tap to change`
                    : 'Attach a worksheet or reference (optional)'
                }
                onTap={() => void pickAttachment()}
              />
            </div>
          </AppCard>
          <AppButton
            label={chosen ? `Assign to ${chosen.studentCount} students` : 'Assign homework'}
            expand
            loading={write.busy}
            onPressed={canAssign && chosen ? () => assign(chosen) : undefined}
          />
        </div>
      }
    />
  );
}

export default HomeworkCreateScreen;
