/*
 * Collects one behaviour note in local state and records it for a list of picked students. `pick`
 * opens `StudentSheet`, which hands back one student and the class it was found in, and the screen
 * adds or removes that student. `submit` passes the list to `write`, whose `run` combines it with
 * the current points, reason, comment and switches for `recordBehaviour`. Success leaves the page;
 * when some notes were recorded and others failed, the page stays with the remaining students
 * picked.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ApiException } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton, AppChip, ChipRow, SegmentedControl } from '@/design/widgets/buttons';
import { AppCard, AppListRow, InitialsAvatar } from '@/design/widgets/cards';
import { showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { useBack } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useWrite, writeFailureText } from '@/features/shared';
import { attendanceKeys, attendanceRosterQuery } from '@/features/teacher/data/attendance';
import { BehaviourPartlyRecorded, recordBehaviour } from '@/features/teacher/data/behaviour';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import { type ClassSection, J } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/admin.module.css';
import {
  AsyncStateView,
  PickerField,
  SwitchRow,
  TeacherDetailScaffold,
} from '@/features/teacher/widgets/teacherWidgets';

// A merit or a concern with points for one or more students at once, one note per student.

export const REASONS: readonly (readonly string[])[] = [
  ['Helped a classmate', 'Excellent participation', 'Represented the school'],
  ['Disrupted the class', 'Homework not done', 'Late to class'],
];
/**
 * Positive for both kinds: a concern of 10 is sent as `points: 10` with `is_merit: false`. The
 * starting value of the `points` state has to be one of these, or no chip shows as selected.
 */
export const POINTS = [5, 10, 15, 20] as const;

/**
 * The name travels with the id so a chip can be drawn without the roster it came from. Comparisons
 * go by `id`, so two students of the same name stay apart.
 */
interface PickedStudent {
  readonly id: string;
  readonly name: string;
}

/** "Merit awarded to 2 students" / "Concern logged for 1 student". */
export function behaviourToast(merit: boolean, count: number): string {
  // One takes the singular and zero the plural, which matters when a partial failure reports an
  // empty list of recorded students.
  return `${merit ? 'Merit awarded to' : 'Concern logged for'} ${count} student${count === 1 ? '' : 's'}`;
}

export function BehaviourScreen() {
  const client = useAtomValue(apiClientProvider);
  const back = useBack();
  const classes = useQuery(teacherClassesQuery(client));
  // An index into `REASONS` and into the labels of the segmented control, 0 for merit and 1 for
  // concern. The two lists have to keep the same order.
  const [kind, setKind] = useState(0);
  const [picked, setPicked] = useState<readonly PickedStudent[]>([]);
  const [points, setPoints] = useState(10);
  // The last reason chosen by hand, which may belong to the other kind; `reason` below is the one
  // shown and sent.
  const [reasonPicked, setReason] = useState(REASONS[0]![0]!);
  const [comment, setComment] = useState('');
  const [notify, setNotify] = useState(true);
  // The class the last student was picked from, null before the first pick. It decides where the
  // sheet opens next and is not sent with the note.
  const [classId, setClassId] = useState<string | null>(null);
  const reasons = REASONS[kind] ?? [];
  // Derived instead of reset on a change of kind. With 'Late to class' chosen, switching to Merit
  // gives 'Helped a classmate', and switching back gives 'Late to class' again because the stored
  // choice was not touched.
  const reason = reasons.includes(reasonPicked) ? reasonPicked : (reasons[0] ?? '');
  const merit = kind === 0;

  // The students come in as the argument of `submit`, the other fields from the render that made
  // `run`. `values` lists the same inputs that are sent, so a field added to the body belongs
  // there too.
  const write = useWrite<readonly PickedStudent[], number>({
    run: (students) =>
      recordBehaviour(client, {
        student_ids: students.map((s) => s.id),
        points,
        reason,
        comment,
        notify_parent: notify,
        is_merit: merit,
      }),
    values: { picked, points, reason, comment, notify, merit },
    // `count` is the number `recordBehaviour` resolves with, not the length of the picked list.
    success: (count) => behaviourToast(merit, count),
    fallback: false,
    onSuccess: () => back(),
    // A partial failure shortens the list and names both outcomes in one toast. Another error that
    // is not an `ApiException` gets the general failure text, and an `ApiException` gets no toast
    // from this handler.
    onError: (error) => {
      if (error instanceof BehaviourPartlyRecorded) {
        // Those already recorded leave the list, so a retry posts only the rest.
        const done = new Set(error.recorded);
        // With students 1, 2 and 3 sent and 1 and 2 recorded, 3 stays picked and the toast starts
        // with "Merit awarded to 2 students". Filtering the current list, not the submitted one,
        // keeps changes made while the write was running.
        setPicked((list) => list.filter((s) => !done.has(s.id)));
        showAppToast(
          `${behaviourToast(merit, error.recorded.length)}. The others were not recorded: ${writeFailureText(error.failure)}`,
          'danger',
        );
      } else if (!(error instanceof ApiException)) {
        showAppToast(writeFailureText(error), 'danger');
      }
    },
  });

  // Each opening of the sheet yields at most one student, so adding three means opening it three
  // times.
  const pick = async () => {
    const list = classes.data ?? [];
    // The list is empty while the classes load, after a failed first load, or when the teacher has
    // none. Stopping here is also what allows `list[0]!` below.
    if (list.length === 0) return;
    // Reopens at the class used last if the list still has it, otherwise at the first. With
    // classes 7 and 8 and 9 remembered, the sheet opens at 7.
    const startClass = list.find((k) => k.id === classId)?.id ?? list[0]!.id;
    const result = await showAppSheet<{ student: PickedStudent; classId: string }>('Add students', () => (
      <StudentSheet classes={list} initialClass={startClass} picked={picked.map((s) => s.id)} />
    ));
    // No result means the sheet was closed without a choice, so both the students and the
    // remembered class stay as they were.
    if (result === undefined) return;
    setClassId(result.classId);
    // Works as a toggle by id: with 1 and 2 picked, choosing 2 leaves 1, and choosing 3 gives 1,
    // 2, 3. An id therefore cannot be in the list twice. The updater form reads the list as it is
    // after the wait for the sheet.
    setPicked((current) =>
      current.some((s) => s.id === result.student.id)
        ? current.filter((s) => s.id !== result.student.id)
        : [...current, result.student],
    );
  };

  const submit = () => {
    // The button already has no handler while nobody is picked; this check keeps an empty list out
    // of `write` if `submit` is called another way.
    if (picked.length === 0) {
      showAppToast('Add at least one student.', 'danger');
      return;
    }
    void write.submit(picked);
  };

  // The reason picker is given the derived `reason`, so the teacher sees the value that will be
  // sent. The bottom button loses its handler while a write is busy, which stops a second press
  // from recording the notes twice.
  return (
    <TeacherDetailScaffold
      title="Add a behaviour note"
      closeButton
      body={
        <div className={styles.content}>
          <SegmentedControl labels={['Merit', 'Concern']} index={kind} onChanged={setKind} ariaLabel="Kind" />
          <AppCard>
            <div className={layout.stack12}>
              <span className={tx.body('ink2', 'caption', { weight: 700 })}>Students</span>
              {classes.status === 'error' && (
                <div className={layout.row}>
                  <p
                    dir="auto"
                    className={cx(layout.text, layout.grow, tx.body('danger', 'meta', { weight: 600 }))}
                  >
                    Classes unavailable
                  </p>
                  <AppButton
                    label="Try again"
                    variant="ghost"
                    small
                    onPressed={() => void classes.refetch()}
                  />
                </div>
              )}
              <div className={styles.chips}>
                {picked.map((s) => (
                  <span key={s.id} className={cx(styles.chip, tx.body('ink', 'meta', { weight: 600 }))}>
                    {s.name}
                    <button
                      type="button"
                      className={styles.chipButton}
                      aria-label={`Remove ${s.name}`}
                      onClick={() => setPicked((list) => list.filter((p) => p.id !== s.id))}
                    >
                      <AppIcon name="x" size={14} color="ink3" />
                    </button>
                  </span>
                ))}
                <button
                  type="button"
                  className={styles.addChip}
                  aria-label="Add students"
                  onClick={() => void pick()}
                >
                  <AppIcon name="plus" size={16} color="indigo" />
                  <span className={tx.body('indigo', 'meta', { weight: 700 })}>Add</span>
                </button>
              </div>
              <PickerField label="Reason" value={reason} options={reasons} onChanged={setReason} />
              <span className={tx.body('ink2', 'caption', { weight: 700 })}>Points</span>
              <ChipRow>
                {POINTS.map((p) => (
                  <AppChip key={p} label={`+${p}`} selected={p === points} onTap={() => setPoints(p)} />
                ))}
              </ChipRow>
              <AppField
                label="Comment"
                hint="What happened?"
                value={comment}
                onChanged={setComment}
                keyboard="multiline"
                maxLines={2}
              />
              <SwitchRow label="Notify parents" value={notify} onChanged={setNotify} />
            </div>
          </AppCard>
          <AppButton
            label={merit ? 'Award merit' : 'Log a concern'}
            variant={merit ? 'primary' : 'danger'}
            expand
            loading={write.busy}
            onPressed={picked.length > 0 && !write.busy ? submit : undefined}
          />
        </div>
      }
    />
  );
}

/**
 * Lists the roster of one class and closes with the tapped student. Switching class stays inside
 * the sheet until a student is tapped, so closing it without a choice forgets the switch. The
 * class chips are left out when there is a single class.
 */
function StudentSheet({
  classes,
  initialClass,
  picked,
}: {
  classes: readonly ClassSection[];
  initialClass: string;
  /**
   * The ids picked when the sheet was opened, used for the tick marks. A ticked row can still be
   * tapped, and `pick` then removes that student.
   */
  picked: readonly string[];
}) {
  const client = useAtomValue(apiClientProvider);
  // The type has to match the one given to `showAppSheet` in `pick`, which reads both fields of
  // the result.
  const close = useSheetClose<{ student: PickedStudent; classId: string }>();
  // `initialClass` counts for the first render; after that the chips decide, and a new `classId`
  // switches the roster query below.
  const [classId, setClassId] = useState(initialClass);
  const roster = useQuery(attendanceRosterQuery(client, classId));
  return (
    <div className={layout.stack12}>
      {classes.length > 1 && (
        <ChipRow>
          {classes.map((k) => (
            <AppChip key={k.id} label={k.name} selected={k.id === classId} onTap={() => setClassId(k.id)} />
          ))}
        </ChipRow>
      )}
      <AsyncStateView
        query={roster}
        queryKey={attendanceKeys.roster(classId)}
        isEmpty={(r) => r.students.length === 0}
        emptyIcon="users"
        emptyTitle="No students"
        emptyMessage="This class-section has no students on its roster yet."
        data={(r) => (
          <div>
            {r.students.map((s) => (
              <AppListRow
                key={s.studentId}
                leading={<InitialsAvatar text={J.initials(s.name)} size={36} radius={12} tone="neutral" />}
                title={s.name}
                subtitle={s.roll !== null && s.roll !== '' ? `Roll ${s.roll}` : undefined}
                trailing={
                  picked.includes(s.studentId) ? <AppIcon name="check" size={18} color="indigo" /> : undefined
                }
                onTap={() => close({ student: { id: s.studentId, name: s.name }, classId })}
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}
