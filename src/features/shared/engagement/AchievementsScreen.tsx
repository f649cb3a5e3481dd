/*
 * Draws one of two lists for a student behind a two-way switch, each with its own query. The
 * chosen tab lives in the screen's state, and only that tab's component is mounted, so the other
 * list's query has no observer until its tab is opened. Each tab builds its query options from the
 * API client and the student id, then hands the query and its key to `AsyncView`, which calls the
 * tab's render function with the loaded data. Cards and rows keep no state of their own.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { SegmentedControl } from '@/design/widgets/buttons';
import { AppBadge, AppCard, IconList } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { StatRow, StatTile } from '@/design/widgets/tiles';
import { AsyncView } from '@/features/shared/data/AsyncView';
import { achievementsQuery, talentsQuery } from '@/features/shared/engagement/data/achievements';
import { EngagementCardHead, EngagementScaffold } from '@/features/shared/engagement/EngagementScaffold';
import styles from '@/features/shared/engagement/engagement.module.css';
import { engDayMon, engLabel } from '@/features/shared/engagement/labels';
import type { Achievement } from '@/features/shared/engagement/models';
import { engagementStates } from '@/features/shared/engagement/states';

/** A student's achievements and talents, in two tabs. */
export function AchievementsScreen({
  studentId,
  subtitle,
}: {
  /**
   * May be left out, undefined or null: all three reach the tabs as null, so the query functions
   * see a single form of "no id given".
   */
  studentId?: string | null | undefined;
  subtitle?: string | null | undefined;
}) {
  // Index into the labels of the control: 0 shows achievements, anything else talents. A change of
  // their order has to be matched in the condition below.
  const [tab, setTab] = useState(0);
  return (
    <EngagementScaffold
      title="Achievements"
      subtitle={subtitle}
      body={
        <div className={cx(styles.list, styles.flush)}>
          <SegmentedControl
            labels={['Achievements', 'Talents']}
            index={tab}
            onChanged={setTab}
            ariaLabel="Achievements or talents"
          />
          <div className={styles.space14} />
          {tab === 0 ? (
            <AchievementsTab studentId={studentId ?? null} />
          ) : (
            <TalentsTab studentId={studentId ?? null} />
          )}
        </div>
      }
    />
  );
}

/**
 * The points tile shows the total that came with the data, while the count tile is taken from the
 * items at hand. The two are independent: the total is not summed from the cards.
 */
function AchievementsTab({ studentId }: { studentId: string | null }) {
  // Kept in a variable because its key is needed twice: by the query and by `AsyncView`, which
  // must be given the key of the very query it draws.
  const options = achievementsQuery(useAtomValue(apiClientProvider), studentId);
  const query = useQuery(options);
  return (
    <AsyncView
      query={query}
      queryKey={options.queryKey}
      {...engagementStates(3, true)}
      isEmpty={(info) => info.items.length === 0}
      empty={
        <EmptyState
          icon="award"
          title="No achievements yet"
          message="Awards, competition wins and recognitions added by the school will appear here."
          tone="neutral"
        />
      }
    >
      {(info) => (
        <div className={layout.stack12}>
          <StatRow
            columns={2}
            tiles={[
              <StatTile key="points" value={String(info.totalPoints)} label="Total points" tone="success" />,
              <StatTile key="count" value={String(info.items.length)} label="Achievements" tone="neutral" />,
            ]}
          />
          {info.items.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: achievements carry no id here
            <AchievementCard key={i} achievement={a} />
          ))}
        </div>
      )}
    </AsyncView>
  );
}

/**
 * Draws only the parts that have a value: zero points give no badge, a null description no
 * paragraph.
 */
function AchievementCard({ achievement: a }: { achievement: Achievement }) {
  // Nulls are dropped before joining, so no separator is left hanging: an event "Science Fair"
  // with no awarding body and no date reads just "Science Fair". With all three null this is an
  // empty string, for which the card head draws no meta line.
  const meta = [a.eventName, a.awardingBody, a.date === null ? null : engDayMon(a.date)]
    .filter((p): p is string => p !== null)
    .join(' · ');
  // Category is absent as null, level and position as empty strings, hence the different tests.
  // Without this check a card with none of them would still get the empty badge row and its
  // spacing.
  const hasBadges = a.category !== null || a.level !== '' || a.position !== '';
  return (
    <AppCard>
      <EngagementCardHead
        icon="award"
        tone="warn"
        title={a.title}
        titleSize="md"
        meta={meta}
        badge={a.points !== 0 ? <AppBadge label={`+${a.points} pts`} tone="success" /> : null}
      />
      {a.description !== null && (
        <p dir="auto" className={cx(layout.text, styles.under8, tx.body('ink3', 'sm', { height: 1.5 }))}>
          {a.description}
        </p>
      )}
      {hasBadges && (
        <div className={cx(styles.wrap, styles.under10)}>
          {a.category !== null && <AppBadge label={engLabel(a.category)} tone="info" />}
          {a.level !== '' && <AppBadge label={engLabel(a.level)} tone="neutral" />}
          {a.position !== '' && <AppBadge label={engLabel(a.position)} tone="warn" />}
        </div>
      )}
    </AppCard>
  );
}

/**
 * Each row spreads the whole talent before adding the list's own fields, which is what lets
 * `trailing` read `proficiency` back from the row. A null note becomes undefined, and an empty
 * proficiency gets no badge.
 */
function TalentsTab({ studentId }: { studentId: string | null }) {
  const options = talentsQuery(useAtomValue(apiClientProvider), studentId);
  const query = useQuery(options);
  return (
    <AsyncView
      query={query}
      queryKey={options.queryKey}
      {...engagementStates(2, true)}
      isEmpty={(info) => info.items.length === 0}
      empty={
        <EmptyState
          icon="star"
          title="No talents recorded"
          message="Skills and interests noted by the school — music, sport, art and more — will show here."
          tone="neutral"
        />
      }
    >
      {(info) => (
        <IconList
          items={info.items.map((t) => ({
            ...t,
            icon: 'star',
            tone: 'warn' as const,
            title: t.talent,
            subtitle: t.note ?? undefined,
          }))}
          trailing={(t) =>
            t.proficiency !== '' ? <AppBadge label={engLabel(t.proficiency)} tone="info" /> : undefined
          }
        />
      )}
    </AsyncView>
  );
}
