import { lazyRouteComponent } from '@tanstack/react-router';
import { type ComponentProps, createElement, type FunctionComponent } from 'react';

const _load = () => import('@/features/shared/engagement/pages');
type _Pages = Awaited<ReturnType<typeof _load>>;

/** A lazily loaded engagement page for a role's route table (its code loads with the page). */
export function engagementPage<const K extends keyof _Pages & string>(name: K) {
  return lazyRouteComponent(_load, name);
}

/**
 * An engagement page that shows what only the role knows (the parent's selected child): `useProps`
 * is a hook of the role's, loaded with the page's code, that gives the page its props.
 */
export function engagementPageFor<const K extends keyof _Pages & string>(
  name: K,
  loadUseProps: () => Promise<() => ComponentProps<_Pages[K]>>,
) {
  return lazyRouteComponent(async () => {
    const [pages, useProps] = await Promise.all([_load(), loadUseProps()]);
    // The signature ties the hook's props to the page; React's types cannot follow `K` here.
    const Page = pages[name] as FunctionComponent<object>;
    return { default: () => createElement(Page, useProps() as object) };
  });
}
