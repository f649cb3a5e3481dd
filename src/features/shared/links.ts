import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import type { DownloadResult } from '@/core/api/downloadService';
import { telLink, webLink } from '@/core/models/format';
import { platformProvider } from '@/core/providers/appState';
import { showAppToast } from '@/design/widgets/feedback';
import type { Launcher } from '@/platform/types';

// What a screen hands to another app (a web page, the dialler, a downloaded file) and the one way
// to tell whether the screen is still there when the answer comes back.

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

/** What a link is: a web page (http or https only) or a telephone number for the dialler. */
export type LinkKind = 'web' | 'tel';

/**
 * Hands a link to another app; true when it opened. Only a web address (for 'web') or a plain
 * telephone number (for 'tel') is ever handed on: anything else, and a launch that fails, is false.
 */
export async function launchLink(
  launcher: Launcher,
  link: string | null | undefined,
  kind: LinkKind,
): Promise<boolean> {
  const address = kind === 'web' ? webLink(link) : telLink(link);
  if (address === null) return false;
  try {
    return await launcher.open(address);
  } catch {
    return false;
  }
}

/**
 * Opens links of one kind; a link that did not open shows `failed` as a danger toast while the
 * screen is still open (no toast when `failed` is absent). Resolves with whether it opened.
 */
function useLaunch(kind: LinkKind, failed?: string): (link: string | null | undefined) => Promise<boolean> {
  const launcher = useAtomValue(platformProvider).launcher;
  const isOpen = useIsOpen();
  return useCallback(
    async (link) => {
      const opened = await launchLink(launcher, link, kind);
      if (!opened && failed !== undefined && isOpen()) showAppToast(failed, 'danger');
      return opened;
    },
    [launcher, isOpen, kind, failed],
  );
}

/** Opens a web link (http or https) in another app. */
export function useOpenLink(failed?: string): (link: string | null | undefined) => Promise<boolean> {
  return useLaunch('web', failed);
}

/** Hands a telephone number to the phone's dialler. */
export function useDial(failed?: string): (number: string | null | undefined) => Promise<boolean> {
  return useLaunch('tel', failed);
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

/** A screen's downloads, reported in toasts while it is open. */
export function useDownload(): (name: string, task: () => Promise<DownloadResult>) => Promise<void> {
  const isOpen = useIsOpen();
  return useCallback((name, task) => runDownload(name, task, isOpen), [isOpen]);
}
