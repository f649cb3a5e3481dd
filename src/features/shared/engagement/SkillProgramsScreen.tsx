/*
 * Draws a student's programmes as a list of cards, and one programme as a page with its facts,
 * sessions and assessments. Both screens build query options from the API client and the student,
 * and pass the query to AsyncView, which calls the child function with the loaded data. Tapping a
 * card pushes a path made of basePath and the programme's id. The detail screen receives no
 * programme from the list: it takes an id and reads under its own key. Both share one badge row,
 * and fields that are null are left out rather than shown blank.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import {
  AppBadge,
  AppCard,
  AppList,
  AppListRow,
  Eyebrow,
  IconWell,
  TrailingChevron,
} from '@/design/widgets/cards';
import { KvList, type KvRowProps } from '@/design/widgets/feeCard/feeCard';
import { AppBanner } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView } from '@/features/shared/data/AsyncView';
import { useRefresh } from '@/features/shared/data/refresh';
import { skillProgramQuery, skillProgramsQuery } from '@/features/shared/engagement/data/skillPrograms';
import { EngagementScaffold } from '@/features/shared/engagement/EngagementScaffold';
import styles from '@/features/shared/engagement/engagement.module.css';
import { engDayMon, engLabel, engStatusTone } from '@/features/shared/engagement/labels';
import type {
  SkillAssessment,
  SkillEnrollment,
  SkillProgram,
  SkillProgramDetail,
  SkillSession,
} from '@/features/shared/engagement/models';
import { sessionBadge, sessionSubtitle } from '@/features/shared/engagement/programRows';
import { engagementStates } from '@/features/shared/engagement/states';

interface ProgramsProps {
  /**
   * Null and absent mean the same here: the programmes of the account itself.
   */
  studentId?: string | null | undefined;
  subtitle?: string | null | undefined;
  /**
   * Given without a trailing slash, since the card tap adds one: "/a/programs" and id 7 give
   * "/a/programs/7".
   */
  basePath: string;
}

/** The clubs, sports and skill programmes of a student. */
export function SkillProgramsScreen({ studentId, subtitle, basePath }: ProgramsProps) {
  // The student is part of the key, so switching child reads another cache entry instead of
  // showing the previous child's list.
  const options = skillProgramsQuery(useAtomValue(apiClientProvider), studentId);
  const query = useQuery(options);
  // The target depends on basePath, which is known only at run time, so the tap pushes a finished
  // path string through the history.
  const router = useRouter();
  const reload = useRefresh(options.queryKey);
  return (
    <EngagementScaffold
      title="Skill programs"
      subtitle={subtitle}
      onRefresh={reload}
      body={
        <AsyncView
          query={query}
          queryKey={options.queryKey}
          {...engagementStates(3)}
          isEmpty={(programs) => programs.length === 0}
          empty={
            <div className={styles.stateBox}>
              <EmptyState
                icon="flask"
                title="No programs yet"
                message="Clubs, sports and skill programs enrolled in will appear here with their sessions and assessments."
                tone="neutral"
              />
            </div>
          }
        >
          {(programs) => (
            <div className={styles.list}>
              {programs.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat ids
                <ProgramCard key={i} program={p} onTap={() => router.history.push(`${basePath}/${p.id}`)} />
              ))}
            </div>
          )}
        </AsyncView>
      }
    />
  );
}

/**
 * Each badge stands or falls by itself. A missing category or enrolment is null, while a missing
 * status is the empty string, hence the different tests.
 */
function Badges({
  category,
  status,
  enrollment,
}: {
  category: string | null;
  status: string;
  /**
   * Its status is separate from the programme's own, so the two badges can differ in both wording
   * and tone.
   */
  enrollment: SkillEnrollment | null;
}) {
  return (
    <div className={cx(styles.wrap, styles.under10)}>
      {category !== null && <AppBadge label={engLabel(category)} tone="info" />}
      {status !== '' && <AppBadge label={engLabel(status)} tone={engStatusTone(status)} />}
      {enrollment !== null && (
        <AppBadge
          label={`Enrolled · ${engLabel(enrollment.status)}`}
          tone={engStatusTone(enrollment.status)}
          icon="checkc"
        />
      )}
    </div>
  );
}

function ProgramCard({ program: p, onTap }: { program: SkillProgram; onTap: () => void }) {
  // The schedule is spread so that its entries become parts of their own beside the coordinator
  // and the venue. With no coordinator, venue "Gym" and two slots "Mon" and "Wed" the line reads
  // "Gym · Mon · Wed". When nothing is left the result is empty and the paragraph is not drawn.
  const meta = [p.coordinator, p.venue, ...p.schedule].filter((x): x is string => x !== null).join(' · ');
  return (
    <AppCard onTap={onTap}>
      <div className={styles.row}>
        <IconWell icon="flask" tone="neutral" size={38} radius={12} />
        <p
          dir="auto"
          className={cx(
            layout.grow,
            layout.text,
            styles.beside,
            tx.display('ink', 'md-lg', { tracking: -0.02 }),
          )}
        >
          {p.name}
        </p>
        <span className={styles.end}>
          <TrailingChevron />
        </span>
      </div>
      {meta !== '' && (
        <p
          dir="auto"
          className={cx(styles.twoLines, styles.under8, tx.body('ink3', 'caption', { height: 1.4 }))}
        >
          {meta}
        </p>
      )}
      <Badges category={p.category} status={p.status} enrollment={p.myEnrollment} />
    </AppCard>
  );
}

/** One programme: its facts, sessions and assessments. */
export function SkillProgramDetailScreen({
  id,
  studentId,
  subtitle,
}: {
  id: number;
  studentId?: string | null | undefined;
  subtitle?: string | null | undefined;
}) {
  // The id alone would not do as a key: the enrolment shown belongs to a student, so two children
  // looking at the same programme need separate entries. An absent student becomes null.
  const key = { id, studentId: studentId ?? null };
  const options = skillProgramQuery(useAtomValue(apiClientProvider), key);
  // Unlike the list, this screen passes no isEmpty and no refresh handler. A loaded programme has
  // its header card to show even without sessions or assessments, and a banner then takes the
  // place of both sections.
  const query = useQuery(options);
  return (
    <EngagementScaffold
      title="Program"
      subtitle={subtitle}
      body={
        <AsyncView query={query} queryKey={options.queryKey} {...engagementStates(3)}>
          {(detail) => (
            <div className={cx(styles.list, styles.flush)}>
              <HeaderCard detail={detail} />
              {detail.sessions.length > 0 && (
                <>
                  <div className={styles.space14} />
                  <Eyebrow text="Sessions" />
                  <div className={styles.space6} />
                  <AppList
                    rows={detail.sessions.map((s, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: sessions keep the server's order
                      <SessionRow key={i} session={s} />
                    ))}
                  />
                </>
              )}
              {detail.assessments.length > 0 && (
                <>
                  <div className={styles.space14} />
                  <Eyebrow text="Assessments" />
                  <div className={styles.space6} />
                  <AppList
                    rows={detail.assessments.map((a, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: assessments keep the server's order
                      <AssessmentRow key={i} assessment={a} />
                    ))}
                  />
                </>
              )}
              {detail.sessions.length === 0 && detail.assessments.length === 0 && (
                <>
                  <div className={styles.space14} />
                  <AppBanner
                    message="No sessions or assessments recorded for this program yet."
                    tone="info"
                    icon="alert"
                  />
                </>
              )}
            </div>
          )}
        </AsyncView>
      }
    />
  );
}

function HeaderCard({ detail: d }: { detail: SkillProgramDetail }) {
  // Filled in the order the rows appear. If none of the facts is known the array stays empty, and
  // the list is left out together with its spacing.
  const rows: KvRowProps[] = [];
  if (d.coordinator !== null) rows.push({ label: 'Coordinator', value: d.coordinator });
  if (d.venue !== null) rows.push({ label: 'Venue', value: d.venue });
  // The schedule is a list, so its absence is a length of zero rather than null. Its entries share
  // a single row, joined by dots.
  if (d.schedule.length > 0) rows.push({ label: 'Schedule', value: d.schedule.join(' · ') });
  // One test covers both a student who is not enrolled and an enrolment without a date. It also
  // narrows the type, so the line below can read the date directly.
  if (d.myEnrollment?.enrolledAt)
    rows.push({ label: 'Enrolled on', value: engDayMon(d.myEnrollment.enrolledAt) });
  return (
    <AppCard>
      <h2 dir="auto" className={cx(layout.text, tx.display('ink', 'title', { tracking: -0.02 }))}>
        {d.name}
      </h2>
      {d.description !== null && (
        <p dir="auto" className={cx(layout.text, styles.under6, tx.body('ink3', 'meta', { height: 1.5 }))}>
          {d.description}
        </p>
      )}
      <Badges category={d.category} status={d.status} enrollment={d.myEnrollment} />
      {rows.length > 0 && (
        <div className={styles.under12}>
          <KvList rows={rows} />
        </div>
      )}
    </AppCard>
  );
}

function SessionRow({ session }: { session: SkillSession }) {
  // Without a badge the row gets no trailing element at all.
  const badge = sessionBadge(session);
  // An empty subtitle is passed on as undefined, so the row is told there is none instead of being
  // given a blank one.
  const subtitle = sessionSubtitle(session);
  return (
    <AppListRow
      icon="cal"
      title={session.topic ?? 'Session'}
      subtitle={subtitle === '' ? undefined : subtitle}
      trailing={badge ? <AppBadge label={badge.label} tone={badge.tone} /> : undefined}
    />
  );
}

function AssessmentRow({ assessment: a }: { assessment: SkillAssessment }) {
  // The level comes first, then the grade, then the fixed word. Only the level goes through
  // engLabel; a grade such as "B+" is shown exactly as it came.
  const title = a.level !== null ? engLabel(a.level) : (a.grade ?? 'Assessment');
  // Remarks come before the date, and either may be missing. With both null the join gives an
  // empty string, which the row receives as undefined.
  const subtitle = [a.remarks, a.date === null ? null : engDayMon(a.date)]
    .filter((p): p is string => p !== null)
    .join(' · ');
  // Compared with null and not by truthiness, so a score of 0 still reads "0 pts". In the trailing
  // text grade "A" with 45 points gives "A · 45 pts"; with only one of the two the dot is dropped,
  // and with neither there is no trailing element.
  const points = a.points === null ? null : `${a.points} pts`;
  return (
    <AppListRow
      icon="award"
      tone="warn"
      title={title}
      subtitle={subtitle === '' ? undefined : subtitle}
      trailing={
        a.grade === null && points === null ? undefined : (
          // The grade reads in its own direction; the points stay after it.
          <span className={tx.body('ink', 'meta', { weight: 700, tnum: true })}>
            {a.grade !== null && (
              <span dir="auto" className={layout.wraps}>
                {a.grade}
              </span>
            )}
            {a.grade !== null && points !== null && ' · '}
            {points}
          </span>
        )
      }
    />
  );
}
