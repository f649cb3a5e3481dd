import { useParams, useRouterState } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { int } from '@/core/models/readers';
import { ChildrenFailedState, childSubtitle, useChildrenFailure, useSelectedChild } from '@/features/parent';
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
// selected child; with none selected they ask for the signed-in account's own record.

/** The page's "id" segment as a whole number; 0 when it is missing or not a number. */
function useIdParam(): number {
  const params = useParams({ strict: false }) as { id?: string };
  return int(params.id, 0);
}

function useAlreadySubmitted(): boolean {
  const state = useRouterState({ select: (s) => s.location.state });
  return typeof state.alreadySubmitted === 'boolean' ? state.alreadySubmitted : false;
}

function useChild(): { studentId: string | null; subtitle: string | null } {
  const child = useSelectedChild();
  return { studentId: child?.id ?? null, subtitle: childSubtitle(child) };
}

/** A parent's page of the selected child; a failed children list is its error state. */
function ChildPage({ title, children }: { title: string; children: ReactNode }) {
  const failure = useChildrenFailure();
  if (failure === null) return <>{children}</>;
  return (
    <EngagementScaffold
      title={title}
      body={
        <div className={styles.stateBox}>
          <ChildrenFailedState error={failure} />
        </div>
      }
    />
  );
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

export function ParentAchievementsPage() {
  const { studentId, subtitle } = useChild();
  return (
    <ChildPage title="Achievements">
      <AchievementsScreen studentId={studentId} subtitle={subtitle} />
    </ChildPage>
  );
}

export function StudentSkillProgramsPage() {
  return <SkillProgramsScreen basePath="/student/skill-programs" />;
}

export function ParentSkillProgramsPage() {
  const { studentId, subtitle } = useChild();
  return (
    <ChildPage title="Skill programs">
      <SkillProgramsScreen basePath="/parent/skill-programs" studentId={studentId} subtitle={subtitle} />
    </ChildPage>
  );
}

export function StudentSkillProgramPage() {
  return <SkillProgramDetailScreen id={useIdParam()} />;
}

export function ParentSkillProgramPage() {
  const id = useIdParam();
  const { studentId, subtitle } = useChild();
  return (
    <ChildPage title="Program">
      <SkillProgramDetailScreen id={id} studentId={studentId} subtitle={subtitle} />
    </ChildPage>
  );
}

export function ParentInviteesPage() {
  return <InviteesScreen />;
}
