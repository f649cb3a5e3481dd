import { useParams, useRouterState } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { int } from '@/core/models/readers';
import { AchievementsScreen } from '@/features/shared/engagement/AchievementsScreen';
import { EngagementScaffold } from '@/features/shared/engagement/EngagementScaffold';
import styles from '@/features/shared/engagement/engagement.module.css';
import { FeedbackCampaignScreen, FeedbackScreen } from '@/features/shared/engagement/FeedbackScreen';
import { InviteesScreen } from '@/features/shared/engagement/InviteesScreen';
import {
  SkillProgramDetailScreen,
  SkillProgramsScreen,
} from '@/features/shared/engagement/SkillProgramsScreen';

// The engagement pages as the student and parent routes show them. A parent's pages follow the
// selected child, which the parent's routes pass in (`engagementPageFor`); with none selected they
// ask for the signed-in account's own record.

/** The page's "id" segment as a whole number; 0 when it is missing or not a number. */
function useIdParam(): number {
  const params = useParams({ strict: false }) as { id?: string };
  return int(params.id, 0);
}

function useAlreadySubmitted(): boolean {
  const state = useRouterState({ select: (s) => s.location.state });
  return typeof state.alreadySubmitted === 'boolean' ? state.alreadySubmitted : false;
}

/** The child a parent's page is about: its id and the bar's second line (null: none selected). */
export interface ChildPageProps {
  readonly studentId: string | null;
  readonly subtitle: string | null;
  /** What the page shows instead when the role cannot tell which child it is about (its error state). */
  readonly failure?: ReactNode;
}

/** A parent's page of the selected child, or the role's failure in the page's frame. */
function ChildPage({ title, failure, children }: { title: string; failure: ReactNode; children: ReactNode }) {
  if (failure === undefined || failure === null) return <>{children}</>;
  return <EngagementScaffold title={title} body={<div className={styles.stateBox}>{failure}</div>} />;
}

export function StudentFeedbackPage() {
  return <FeedbackScreen basePath="/student/feedback" />;
}

export function ParentFeedbackPage() {
  return <FeedbackScreen basePath="/parent/feedback" />;
}

export function FeedbackCampaignPage() {
  const id = useIdParam();
  const alreadySubmitted = useAlreadySubmitted();
  return <FeedbackCampaignScreen key={id} id={id} alreadySubmitted={alreadySubmitted} />;
}

export function StudentAchievementsPage() {
  return <AchievementsScreen />;
}

export function ParentAchievementsPage({ studentId, subtitle, failure }: ChildPageProps) {
  return (
    <ChildPage title="Achievements" failure={failure}>
      <AchievementsScreen studentId={studentId} subtitle={subtitle} />
    </ChildPage>
  );
}

export function StudentSkillProgramsPage() {
  return <SkillProgramsScreen basePath="/student/skill-programs" />;
}

export function ParentSkillProgramsPage({ studentId, subtitle, failure }: ChildPageProps) {
  return (
    <ChildPage title="Skill programs" failure={failure}>
      <SkillProgramsScreen basePath="/parent/skill-programs" studentId={studentId} subtitle={subtitle} />
    </ChildPage>
  );
}

export function StudentSkillProgramPage() {
  return <SkillProgramDetailScreen id={useIdParam()} />;
}

export function ParentSkillProgramPage({ studentId, subtitle, failure }: ChildPageProps) {
  const id = useIdParam();
  return (
    <ChildPage title="Program" failure={failure}>
      <SkillProgramDetailScreen id={id} studentId={studentId} subtitle={subtitle} />
    </ChildPage>
  );
}

export function ParentInviteesPage() {
  return <InviteesScreen />;
}
