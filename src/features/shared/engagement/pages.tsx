import { useParams, useRouterState } from '@tanstack/react-router';
import { int } from '@/core/models/readers';
import { AchievementsScreen } from '@/features/shared/engagement/AchievementsScreen';
import { FeedbackCampaignScreen, FeedbackScreen } from '@/features/shared/engagement/FeedbackScreen';
import { InviteesScreen } from '@/features/shared/engagement/InviteesScreen';
import {
  SkillProgramDetailScreen,
  SkillProgramsScreen,
} from '@/features/shared/engagement/SkillProgramsScreen';

// The engagement pages as the student and parent routes show them. The parent pages that follow
// the selected child are in ./parentPages, so a student's pages never load the parent's data.

/** The page's "id" segment as a whole number; 0 when it is missing or not a number. */
export function useIdParam(): number {
  const params = useParams({ strict: false }) as { id?: string };
  return int(params.id, 0);
}

function useAlreadySubmitted(): boolean {
  const state = useRouterState({ select: (s) => s.location.state });
  return typeof state.alreadySubmitted === 'boolean' ? state.alreadySubmitted : false;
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

export function StudentSkillProgramsPage() {
  return <SkillProgramsScreen basePath="/student/skill-programs" />;
}

export function StudentSkillProgramPage() {
  return <SkillProgramDetailScreen id={useIdParam()} />;
}

export function ParentInviteesPage() {
  return <InviteesScreen />;
}
