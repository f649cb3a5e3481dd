/*
 * Filters the modules of the signed-in role as the user types and opens the chosen one. The query
 * is the only state kept here: the module list, the matches and the heading are derived from it
 * and the user's role on each render, so no separate search step or stored result has to be kept
 * in step.
 */
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { authProvider } from '@/core/providers/auth';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppList, AppListRow, Eyebrow, TrailingChevron } from '@/design/widgets/cards';
import { AppField } from '@/design/widgets/fields';
import { Screen } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { type AppModule, modulesForRole } from '@/features/shared/modules';
import styles from '@/features/shared/screens.module.css';

// Finds a module of the signed-in role by a word of its title or subtitle, and opens it.

/** The entries whose title, or else subtitle, holds the query (any case); all for a blank one. */
export function filterModules(modules: readonly AppModule[], query: string): readonly AppModule[] {
  // Trimming and lower-casing make " FEE " search for "fee". The match is a plain substring, so it
  // also hits the middle of a word, and several words match only as one phrase. Results keep the
  // order of the given list, with no ranking of titles over subtitles.
  const q = query.trim().toLowerCase();
  if (q === '') return modules;
  return modules.filter((m) => m.title.toLowerCase().includes(q) || m.subtitle.toLowerCase().includes(q));
}

export function SearchModulesScreen() {
  const { user } = useAtomValue(authProvider);
  const router = useRouter();
  const [query, setQuery] = useState('');
  const modules = modulesForRole(user?.role);
  const shown = filterModules(modules, query);
  // The heading and the empty message use the trimmed text, as the filter does. The clear button
  // looks at the raw query instead: with only spaces typed, every module is listed under "All
  // modules", yet the button is there to remove them.
  const trimmed = query.trim();

  const openModule = (module: AppModule) => {
    // The module takes the search page's place, so back returns to the page that opened search.
    void router.navigate({ to: module.route, replace: true });
  };

  return (
    <Screen title="Search" padded>
      <AppField
        value={query}
        onChanged={setQuery}
        autofocus
        hint="Search modules…"
        ariaLabel="Search modules"
        suffix={
          query !== '' ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Clear search"
              onClick={() => setQuery('')}
            >
              <AppIcon name="x" size={20} color="ink3" />
            </button>
          ) : (
            <AppIcon name="search" size={20} color="ink4" />
          )
        }
      />
      {shown.length > 0 ? (
        <>
          <Eyebrow text={trimmed === '' ? 'All modules' : `Results · ${shown.length}`} />
          <AppList
            rows={shown.map((module) => (
              <AppListRow
                key={module.route}
                icon={module.icon}
                tone={module.tone}
                title={module.title}
                subtitle={module.subtitle}
                trailing={<TrailingChevron />}
                onTap={() => openModule(module)}
              />
            ))}
          />
        </>
      ) : (
        <EmptyState
          icon="search"
          title="No modules found"
          message={`Nothing matches "${trimmed}". Try a shorter word.`}
          tone="neutral"
        />
      )}
    </Screen>
  );
}
