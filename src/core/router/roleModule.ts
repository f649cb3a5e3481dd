import type { AnyRoute } from '@tanstack/react-router';
import type { ComponentType } from 'react';
import type { TabItem } from '@/core/models/tabItem';
import type { User, UserRole } from '@/core/models/user';
import type { RouterContext } from '@/core/router/rootRoute';

export type { TabItem };

export interface RoleTab {
  readonly tab: TabItem;
  /** The tab's screen (loaded on first use: usually `lazy(load)`). */
  readonly builder: ComponentType;
  /** Loads the screen's code ahead of its first show (the same import `builder` waits for). */
  readonly preload?: () => Promise<unknown>;
  /** Further pages of the tab; every module gives each tab none. */
  readonly routes: readonly AnyRoute[];
}

/** A role's part of the app: its four bottom tabs and the pages it adds to the router. */
export interface RoleModule {
  readonly role: UserRole;
  readonly tabs: readonly RoleTab[];
  readonly detailRoutes: readonly AnyRoute[];
  /**
   * Starts the data of the role's home tab (`startQueries`) for the signed-in `user`, called as
   * soon as the user is known, so the dashboard's requests run while its code loads.
   */
  readonly startHome?: (context: RouterContext, user: User) => void;
  /** Loads the code `startHome` runs, ahead of the sign-in (fetched with the home's own code). */
  readonly preloadHomeData?: () => Promise<unknown>;
  /**
   * Fetches the font faces the role's tabs draw beyond the text weights: while the user types at
   * the sign-in, and once the home tab shows with its data (not before: they would take the
   * network from the home's own requests).
   */
  readonly loadTabFonts?: () => void;
}
