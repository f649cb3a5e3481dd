import type { AnyRoute } from '@tanstack/react-router';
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

/** Every page the modules register: each module's detail pages, then its tabs' pages. */
export function allDetailRoutes(): AnyRoute[] {
  const out: AnyRoute[] = [];
  for (const module of roleModules) {
    out.push(...module.detailRoutes);
    for (const tab of module.tabs) out.push(...tab.routes);
  }
  return out;
}
