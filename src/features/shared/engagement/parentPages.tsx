/*
 * Connects the parent's achievements and skill programme screens to the selected child. `useChild`
 * reads the selection once per page and reduces it to an id and a subtitle, which are passed on as
 * props.
 */
import { childSubtitle, useSelectedChild } from '@/features/parent';
import { AchievementsScreen } from '@/features/shared/engagement/AchievementsScreen';
import { useIdParam } from '@/features/shared/engagement/pages';
import {
  SkillProgramDetailScreen,
  SkillProgramsScreen,
} from '@/features/shared/engagement/SkillProgramsScreen';

// The parent's engagement pages that follow the selected child; with none selected they ask for the
// signed-in account's own record.

function useChild(): { studentId: string | null; subtitle: string | null } {
  // With no child selected both values are null, and the null id is what later leaves the student
  // out of the request.
  const child = useSelectedChild();
  return { studentId: child?.id ?? null, subtitle: childSubtitle(child) };
}

export function ParentAchievementsPage() {
  const { studentId, subtitle } = useChild();
  return <AchievementsScreen studentId={studentId} subtitle={subtitle} />;
}

/**
 * `basePath` is the parent's own route, as opposed to the student's route to the same screen.
 */
export function ParentSkillProgramsPage() {
  const { studentId, subtitle } = useChild();
  return <SkillProgramsScreen basePath="/parent/skill-programs" studentId={studentId} subtitle={subtitle} />;
}

export function ParentSkillProgramPage() {
  const id = useIdParam();
  // The page needs both ids: `id` names the programme, `studentId` the child it is shown for.
  const { studentId, subtitle } = useChild();
  return <SkillProgramDetailScreen id={id} studentId={studentId} subtitle={subtitle} />;
}
