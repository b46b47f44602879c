/** Phones carry the app with them: there is no shell to keep. */
export function registerAppShell(): void {}
