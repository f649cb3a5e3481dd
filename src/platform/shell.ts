// Whether the app runs inside the Android (or iOS) shell, told without loading the native runtime:
// the shell's web view puts its bridge on the window before any script of the app runs.

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

export function runsInNativeShell(win: ShellWindow | undefined = globalThis as ShellWindow): boolean {
  if (!win) return false;
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge;
}
