/*
 * Writes one notice and sends it to the parents or the students of a class. The loaded classes are
 * flattened into a list of targets, and the screen stores the position of the chosen one. On each
 * render that position is checked against the current list and turned into `target`, which
 * supplies the recipient line, the button's label and the argument of `write.submit`. After a
 * successful send the text from `sendNotice` is the success message and the page goes back.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton, AppChip, ChipRow } from '@/design/widgets/buttons';
import { AppCard } from '@/design/widgets/cards';
import { AppField, DropZone } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { useBack } from '@/design/widgets/screen';
import { Skeleton } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { QueryField, useWrite } from '@/features/shared';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import { sendNotice } from '@/features/teacher/data/notices';
import type { ClassSection } from '@/features/teacher/data/teacherModels';
import styles from '@/features/teacher/screens/admin.module.css';
import { SwitchRow, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// A notice to the parents or the students of one class-section, in the app and over the chosen
// channels.

export interface NoticeTarget {
  readonly label: string;
  readonly classSectionId: string;
  readonly audience: 'parents' | 'students';
  /**
   * The class's `studentCount`, the same for both audiences. It is shown on the page and is not
   * part of what is sent.
   */
  readonly count: number;
}

/** For each class, in order: its parents, then its students. */
export function noticeTargets(classes: readonly ClassSection[]): NoticeTarget[] {
  // The class at position i gives targets 2i and 2i + 1: for 7A and 7B the order is 7A parents, 7A
  // students, 7B parents, 7B students. No classes give an empty list.
  return classes.flatMap((k) =>
    (['parents', 'students'] as const).map((audience) => ({
      label: `${k.name} ${audience}`,
      classSectionId: k.id,
      audience,
      count: k.studentCount,
    })),
  );
}

/** The stored choice, or the first target when the list no longer reaches it. */
export function targetIndex(stored: number, count: number): number | null {
  // Null means there is nothing to choose, which differs from position 0. With four targets a
  // stored 3 stays 3, while 4 or -1 becomes 0.
  if (count === 0) return null;
  return stored >= 0 && stored < count ? stored : 0;
}

export function CommunicationScreen() {
  const client = useAtomValue(apiClientProvider);
  const back = useBack();
  const classesOptions = teacherClassesQuery(client);
  const classes = useQuery(classesOptions);
  const targets = noticeTargets(classes.data ?? []);
  // A position in `targets`, not an id, so it has to pass through `targetIndex` before it is used.
  const [stored, setStored] = useState(0);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [push, setPush] = useState(true);
  const [sms, setSms] = useState(false);
  const [email, setEmail] = useState(true);
  // While the classes load the index is null and the stored choice is left alone. Setting state
  // during render makes React render again at once; by then `stored` equals `index`, so the
  // correction does not repeat.
  const index = targetIndex(stored, targets.length);
  // A shorter class list starts again from the first target (shown selected).
  if (index !== null && index !== stored) setStored(index);
  const target = index === null ? null : (targets[index] ?? null);

  // `in_app` is sent whatever the switches say, so the channel list is never empty. The starting
  // switches give in_app, push and email; with all three off, in_app remains. The target is the
  // argument of `submit`, so the notice goes to the one shown when the button was pressed.
  const write = useWrite<NoticeTarget, string>({
    run: (t) =>
      sendNotice(client, {
        class_section_id: t.classSectionId,
        audience: t.audience,
        title,
        message,
        channels: ['in_app', ...(push ? ['push'] : []), ...(sms ? ['sms'] : []), ...(email ? ['email'] : [])],
      }),
    values: { target, title, message, push, sms, email },
    // `sendNotice` resolves with the message to show, so it is passed on unchanged.
    success: (text) => text,
    onSuccess: () => back(),
  });

  // The chips stand in the field's place: a bar while the list loads, its failure with "Try again".
  const choices = (
    <QueryField
      query={classes}
      queryKey={classesOptions.queryKey}
      onRetry={() => void classes.refetch()}
      loading={<Skeleton height={36} radius={18} />}
      errorText="Classes unavailable"
    >
      {() => (
        <ChipRow>
          {targets.map((t, i) => (
            <AppChip
              key={`${t.classSectionId}|${t.audience}`}
              label={t.label}
              selected={i === index}
              onTap={() => setStored(i)}
            />
          ))}
        </ChipRow>
      )}
    </QueryField>
  );

  // Without a target the recipient line is left out and the button has no handler. With one of 30
  // students it reads "Send to 30 students", so the choice is repeated right where the notice is
  // sent. The handler is also withheld while a write is busy, so a second press does not send the
  // notice again.
  return (
    <TeacherDetailScaffold
      title="Send a notice"
      closeButton
      body={
        <div className={styles.content}>
          <AppCard>
            <div className={layout.stack12}>
              <span className={tx.body('ink2', 'caption', { weight: 700 })}>Send to</span>
              {choices}
              {target !== null && (
                <p dir="auto" className={cx(layout.text, tx.body('ink3', 'sm'))}>
                  {`${target.count} ${target.audience} will receive this.`}
                </p>
              )}
              <AppField
                label="Title"
                hint="e.g. Bring geometry box on Friday"
                value={title}
                onChanged={setTitle}
              />
              <AppField
                label="Message"
                value={message}
                onChanged={setMessage}
                keyboard="multiline"
                maxLines={4}
              />
              <DropZone label="Attachments are not available yet" icon="upload" />
            </div>
          </AppCard>
          <AppCard>
            <SwitchRow label="Push notification" value={push} onChanged={setPush} />
            <SwitchRow label="SMS" value={sms} onChanged={setSms} />
            <SwitchRow label="Email" value={email} onChanged={setEmail} />
          </AppCard>
          <AppButton
            label={target === null ? 'Send notice' : `Send to ${target.count} ${target.audience}`}
            expand
            loading={write.busy}
            onPressed={target !== null && !write.busy ? () => void write.submit(target) : undefined}
          />
        </div>
      }
    />
  );
}
