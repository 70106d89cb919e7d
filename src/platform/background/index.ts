export type { BackgroundTask, TaskRequest, TaskReply } from './background';
export { InlineBackgroundTask } from './inline-background';
export { WorkerBackgroundTask, serveBackgroundTask, type DedicatedWorkerGlobalScopeLike } from './worker-background';
