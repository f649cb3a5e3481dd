import { lazy } from 'react';

// What other features use of the home feature.

/** Loads the stand-in tab's code (a tab's `preload`). */
export const loadTabPlaceholder = () => import('@/features/home/TabPlaceholder');

/** Stands in for a role tab whose screen is not built yet (loaded on first show). */
export const TabPlaceholder = lazy(loadTabPlaceholder);
