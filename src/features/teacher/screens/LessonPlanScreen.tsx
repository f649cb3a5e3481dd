/*
 * Two queries feed the screen in order: the teacher's classes, then the plan of whichever class is
 * current. The current class is her own pick or else the first in the list, and the plan query
 * waits until there is one. The chips change only the pick; the new id then changes the query key,
 * which the header, the topics and the refresh action follow. Completing a topic sends a write and
 * invalidates that same plan key, so progress and ticks come from reloaded data.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppChip, ChipRow } from '@/design/widgets/buttons';
import { BarIdentity } from '@/design/widgets/canopy';
import { AppBadge, AppCard } from '@/design/widgets/cards';
import { ProgressBar } from '@/design/widgets/indicators';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { AsyncView, useRefresh, useWrite } from '@/features/shared';
import { classesKeys, teacherClassesQuery } from '@/features/teacher/data/classes';
import {
  type LessonPlan,
  lessonPlanKeys,
  lessonPlanQuery,
  markTopicComplete,
  type SyllabusTopic,
} from '@/features/teacher/data/lessonPlan';
import styles from '@/features/teacher/screens/lessonPlan.module.css';
import { AsyncStateView, CheckRow } from '@/features/teacher/widgets/teacherWidgets';

// The lesson plan of one class-section at a time: syllabus progress, the current lesson and its
// topics, each marked complete with one tap.

function _subtitle(plan: LessonPlan | undefined): string | undefined {
  if (!plan) return undefined;
  // Null and empty parts are dropped before joining, so no stray separator is left: `8-B` with a
  // null subject gives `8-B`, and with `Maths` it gives `8-B · Maths`.
  return [plan.classLabel, plan.subject].filter((p): p is string => p !== null && p !== '').join(' · ');
}

export function LessonPlanScreen() {
  const client = useAtomValue(apiClientProvider);
  const classes = useQuery(teacherClassesQuery(client));
  const [picked, setPicked] = useState<string | null>(null);
  const list = classes.data ?? [];
  // Derived rather than stored, so the first class is used as soon as the list arrives, without an
  // effect, and a tap on a chip takes over from it.
  const classId = picked ?? list[0]?.id ?? null;
  // The empty string only satisfies the parameter while no class is known; `enabled` keeps that
  // query from running.
  const plan = useQuery({ ...lessonPlanQuery(client, classId ?? ''), enabled: classId !== null });
  // Only a loaded plan reaches the header: while the query is pending or has failed, the subtitle
  // and the progress bar are absent.
  const shown = classId !== null && plan.status === 'success' ? plan.data : undefined;

  const refresh = useRefresh(lessonPlanKeys.plan(classId ?? ''));
  // Without a class-section there is no plan to show: the class list's own state instead.
  const noPlan = classes.status === 'error' || classId === null;

  // A failed class list hides the plan even when a class was picked. The refresh action is off
  // then, because it would reload a plan that is not on the screen.
  return (
    <Screen
      variant="tall"
      titleWidget={<BarIdentity title="Lesson plan" subtitle={_subtitle(shown)} />}
      bottom={shown ? <ProgressHeader plan={shown} /> : undefined}
      bodyClassName={styles.content}
      onRefresh={noPlan ? undefined : refresh}
    >
      {noPlan ? (
        <AsyncStateView
          query={classes}
          queryKey={classesKeys.classes()}
          isEmpty={(l) => l.length === 0}
          emptyIcon="book"
          emptyTitle="No class-sections yet"
          emptyMessage="Your lesson plan shows here once the office assigns you a class-section."
          data={() => null}
        />
      ) : (
        <>
          {list.length > 1 && (
            <ChipRow>
              {list.map((k) => (
                <AppChip
                  key={k.id}
                  label={k.name}
                  selected={k.id === classId}
                  onTap={() => setPicked(k.id)}
                />
              ))}
            </ChipRow>
          )}
          <AsyncView query={plan} queryKey={lessonPlanKeys.plan(classId)}>
            {(p: LessonPlan) => <Body key={classId} classId={classId} plan={p} />}
          </AsyncView>
        </>
      )}
    </Screen>
  );
}

/**
 * The figure is rounded but the bar gets the raw value: 66.6 reads `67%` and fills to 66.6.
 */
function ProgressHeader({ plan }: { plan: LessonPlan }) {
  return (
    <div className={styles.progress}>
      <div className={styles.progressRow}>
        <span className={tx.body('white', 'sm', { weight: 600 })}>Syllabus completed</span>
        <span className={tx.display('white', 'h3', { tnum: true })}>{`${Math.round(plan.percent)}%`}</span>
      </div>
      <ProgressBar label="Syllabus completed" value={plan.percent} tone="onBrand" />
    </div>
  );
}

/**
 * Completion goes one way: a done topic gets no tap handler, so a row cannot undo it.
 */
function TopicRow({ classId, topic }: { classId: string; topic: SyllabusTopic }) {
  const client = useAtomValue(apiClientProvider);
  // A second tap while this topic's update is on its way sends nothing.
  const complete = useWrite({
    run: () => markTopicComplete(client, topic.id),
    success: `"${topic.name}" marked complete`,
    // The whole plan is reloaded instead of ticking the row locally, because the done count and
    // the percentage change along with the topic.
    invalidate: () => [lessonPlanKeys.plan(classId)],
  });
  return (
    <CheckRow
      title={topic.name}
      subtitle={topic.description ?? undefined}
      selected={topic.done}
      onTap={topic.done ? undefined : () => void complete.submit()}
    />
  );
}

function Body({ classId, plan }: { classId: string; plan: LessonPlan }) {
  // A plan without topics draws no card, while the header above still shows its progress.
  if (plan.topics.length === 0) return null;
  return (
    <AppCard>
      <div className={styles.unit}>
        <h2 dir="auto" className={cx(styles.line, layout.wraps, tx.display('ink', 'lg'))}>
          {plan.currentUnit ?? 'Current unit'}
        </h2>
        {plan.total > 0 && <AppBadge label={`${plan.done} of ${plan.total}`} tone="neutral" />}
      </div>
      {plan.topics.map((topic, i) => (
        <TopicRow key={topic.id === '' ? `#${i}` : topic.id} classId={classId} topic={topic} />
      ))}
    </AppCard>
  );
}
