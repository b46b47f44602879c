export { registerAppShell } from './appShell';
export { useOnline } from './online';
