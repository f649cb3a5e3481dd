import { lazy } from 'react';

// What other features use of the home feature.

/** Stands in for a role tab whose screen is not built yet (loaded on first show). */
export const TabPlaceholder = lazy(() => import('@/features/home/TabPlaceholder'));
