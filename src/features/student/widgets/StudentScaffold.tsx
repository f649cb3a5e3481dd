import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback } from 'react';
import { platformProvider } from '@/core/providers/appState';
import { BarIdentity } from '@/design/widgets/canopy';
import { showAppToast } from '@/design/widgets/feedback';
import { DetailFooter, Screen, type ScreenProps } from '@/design/widgets/screen';
import { AsyncView, type AsyncViewProps, launchLink, useDownload, useIsOpen } from '@/features/shared';
import type { Launcher } from '@/platform/types';

// The frame of the student pages (the one page frame, with a two-line identity in the bar and the
// main action in a bar at the bottom), the one way they show fetched data, and the two helpers that
// run a download or open a link and report the outcome in a toast.

export interface DetailScaffoldProps extends Omit<ScreenProps, 'titleWidget' | 'footer'> {
  /** Drawn in the bar in place of the title. */
  readonly identity?: { title: string; subtitle?: string };
  /** The page's main action, in a bar kept at the bottom of the screen. */
  readonly bottomBar?: ReactNode;
}

export function DetailScaffold({ identity, bottomBar, ...props }: DetailScaffoldProps) {
  return (
    <Screen
      {...props}
      titleWidget={identity ? <BarIdentity title={identity.title} subtitle={identity.subtitle} /> : undefined}
      footer={bottomBar !== undefined ? <DetailFooter sticky>{bottomBar}</DetailFooter> : undefined}
    />
  );
}

/**
 * A query's states as the student pages show them: skeleton cards while there is no result yet,
 * the error state with "Try again" (which invalidates `queryKey`), `empty` for a result that
 * `isEmpty` finds empty, else the data.
 */
export function studentAsync<T>(
  query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>,
  queryKey: QueryKey,
  data: (value: T) => ReactNode,
  options: Pick<AsyncViewProps<T>, 'skeleton' | 'loading' | 'isEmpty' | 'empty'> = {},
): ReactNode {
  return (
    <AsyncView query={query} queryKey={queryKey} {...options}>
      {data}
    </AsyncView>
  );
}

/** Runs a download with its three toasts; nothing is shown once the screen has closed. */
export const useRunDownload = useDownload;

/**
 * Opens a web link (https or http only) in another app. An empty link, a link of another scheme
 * and a launch that fails each end in a danger toast naming the thing.
 */
export async function openExternal(
  url: string | null | undefined,
  noun: string,
  launcher: Launcher,
  isOpen: () => boolean,
): Promise<void> {
  if ((url ?? '').trim() === '') {
    showAppToast(`No ${noun} is available yet.`, 'danger');
    return;
  }
  const opened = await launchLink(launcher, url, 'web');
  if (!opened && isOpen()) showAppToast(`Couldn't open the ${noun}.`, 'danger');
}

export function useOpenExternal(): (url: string | null | undefined, noun: string) => Promise<void> {
  const launcher = useAtomValue(platformProvider).launcher;
  const isOpen = useIsOpen();
  return useCallback((url, noun) => openExternal(url, noun, launcher, isOpen), [launcher, isOpen]);
}
