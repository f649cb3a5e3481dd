import type { UserRole } from '@/core/models/user';
import type { RoleModule } from '@/core/router/roleModule';
import { parentModule } from '@/features/parent/module';
import { studentModule } from '@/features/student/module';
import { teacherModule } from '@/features/teacher/module';

/** The three role modules, in the order the router lists their pages. */
export const roleModules: readonly RoleModule[] = [studentModule, parentModule, teacherModule];

/** The module of a role; a role outside the three gets the student module. */
export function moduleForRole(role: UserRole): RoleModule {
  return roleModules.find((m) => m.role === role) ?? studentModule;
}
