/**
 * The home shell's start-up work beyond its own tabs, run once when the shell is created and
 * undone when it goes: the share-link handling, then the push-notification set-up (neither
 * awaited), with their private holders. Each joins here as it lands.
 */
export function useShellStartup(): void {
  // Nothing yet: the share links and push messages have not joined the shell.
}
