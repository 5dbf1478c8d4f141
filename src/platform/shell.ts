// Access to the phone shell's bridge and plugins when the app runs inside it. In a plain browser none of
// them exist and each capability module falls back to its web implementation.

/** The shell's global objects, when present. */
export function shellGlobal<T>(name: string): T | undefined {
  return (window as unknown as Record<string, unknown>)[name] as T | undefined
}

/** Whether the app runs inside the phone shell. */
export function inShell(): boolean {
  return shellGlobal('cordova') !== undefined
}
