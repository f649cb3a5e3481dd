import type { AnyRoute } from '@tanstack/react-router';
import type { ComponentType } from 'react';
import type { UserRole } from '@/core/models/user';

/** The icon and label of one bottom tab. */
export interface TabItem {
  readonly icon: string;
  readonly label: string;
}

export interface RoleTab {
  readonly tab: TabItem;
  /** The tab's screen (loaded on first use). */
  readonly builder: ComponentType;
  /** Further pages of the tab; every module gives each tab none. */
  readonly routes: readonly AnyRoute[];
}

/** A role's part of the app: its four bottom tabs and the pages it adds to the router. */
export interface RoleModule {
  readonly role: UserRole;
  readonly tabs: readonly RoleTab[];
  readonly detailRoutes: readonly AnyRoute[];
}
