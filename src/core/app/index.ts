// The root view and its start-up: the face the composition root (src/main.ts) starts the app through.
// Kept apart from the shared views so the first download holds only what the first frame needs.
export { buildRootApp, warmInitialRoute, platformDefaultRoute, type RootAppOptions } from './root-app';
export { runStartUp } from './start-up';
