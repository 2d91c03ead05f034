// Public face of the shell: only the entry reaches it. The shell sits on top
// of every other layer, so nothing below imports from here.
export { AppRoot } from './AppRoot';
export { loadAppContent, type AppContent, type LoadOptions } from './appContent';
