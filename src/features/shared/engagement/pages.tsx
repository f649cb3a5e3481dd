import { useParams, useRouterState } from '@tanstack/react-router';
import { int } from '@/core/models/readers';
import { AchievementsScreen } from '@/features/shared/engagement/AchievementsScreen';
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

export function ParentAchievementsPage({ studentId, subtitle }: ChildPageProps) {
  return <AchievementsScreen studentId={studentId} subtitle={subtitle} />;
}

export function StudentSkillProgramsPage() {
  return <SkillProgramsScreen basePath="/student/skill-programs" />;
}

export function ParentSkillProgramsPage({ studentId, subtitle }: ChildPageProps) {
  return <SkillProgramsScreen basePath="/parent/skill-programs" studentId={studentId} subtitle={subtitle} />;
}

export function StudentSkillProgramPage() {
  return <SkillProgramDetailScreen id={useIdParam()} />;
}

export function ParentSkillProgramPage({ studentId, subtitle }: ChildPageProps) {
  const id = useIdParam();
  return <SkillProgramDetailScreen id={id} studentId={studentId} subtitle={subtitle} />;
}

export function ParentInviteesPage() {
  return <InviteesScreen />;
}
