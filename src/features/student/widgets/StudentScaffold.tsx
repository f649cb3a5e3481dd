import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { DownloadResult } from '@/core/api/downloadService';
import { webLink } from '@/core/models/format';
import { platformProvider } from '@/core/providers/appState';
import { BarIdentity } from '@/design/widgets/canopy';
import { DetailFooter, DetailFrame } from '@/design/widgets/detailFrame';
import { showAppToast } from '@/design/widgets/feedback';
import { SkeletonLoader } from '@/design/widgets/states';
import { AsyncView } from '@/features/shared';
import type { Launcher } from '@/platform/types';

// The frame of the student detail pages, the one way they show fetched data, and the two helpers
// that run a download or open a link and report the outcome in a toast.

export function DetailScaffold({
  title,
  identity,
  body,
  bottomBar,
  underBar,
}: {
  title?: string;
  /** Drawn in the bar in place of the title. */
  identity?: { title: string; subtitle?: string };
  body: ReactNode;
  bottomBar?: ReactNode;
  /** Placed inside the bar, 14 below its row (day pills, segmented switches). */
  underBar?: ReactNode;
}) {
  return (
    <DetailFrame
      title={title}
      titleWidget={identity ? <BarIdentity title={identity.title} subtitle={identity.subtitle} /> : undefined}
      underBar={underBar}
      body={body}
      footer={bottomBar !== undefined ? <DetailFooter sticky>{bottomBar}</DetailFooter> : undefined}
    />
  );
}

/**
 * A query's states as the student pages show them: skeleton cards while there is no result yet,
 * the error state with "Try again" (which invalidates `queryKey`), else the data.
 */
export function studentAsync<T>(
  query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>,
  queryKey: QueryKey,
  data: (value: T) => ReactNode,
  { skeleton = 3, loading }: { skeleton?: number; loading?: ReactNode } = {},
): ReactNode {
  return (
    <AsyncView query={query} queryKey={queryKey} loading={loading ?? <SkeletonLoader count={skeleton} />}>
      {data}
    </AsyncView>
  );
}

/** A function that tells whether the component that made it is still on screen. */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

export const DOWNLOAD_FAILED = 'Download failed. Please try again.';

/** Runs a download with its three toasts; nothing is shown once the screen has closed. */
export async function runDownload(
  name: string,
  task: () => Promise<DownloadResult>,
  isOpen: () => boolean,
): Promise<void> {
  showAppToast(`Downloading ${name}…`, 'neutral');
  const result = await task();
  if (!isOpen()) return;
  if (result.ok) {
    showAppToast(result.opened ? `Opened "${name}"` : `Saved "${name}" to your device`, 'success');
  } else {
    showAppToast(result.message ?? DOWNLOAD_FAILED, 'danger');
  }
}

export function useRunDownload(): (name: string, task: () => Promise<DownloadResult>) => Promise<void> {
  const isOpen = useIsOpen();
  return useCallback((name, task) => runDownload(name, task, isOpen), [isOpen]);
}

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
  const text = (url ?? '').trim();
  if (text === '') {
    showAppToast(`No ${noun} is available yet.`, 'danger');
    return;
  }
  const link = webLink(text);
  let opened = false;
  try {
    if (link !== null) opened = await launcher.open(link);
  } catch {
    opened = false;
  }
  if (!opened && isOpen()) showAppToast(`Couldn't open the ${noun}.`, 'danger');
}

export function useOpenExternal(): (url: string | null | undefined, noun: string) => Promise<void> {
  const launcher = useAtomValue(platformProvider).launcher;
  const isOpen = useIsOpen();
  return useCallback((url, noun) => openExternal(url, noun, launcher, isOpen), [launcher, isOpen]);
}
