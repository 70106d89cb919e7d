// The background side of chapter parsing (a module worker).
import { serveBackgroundTask, type DedicatedWorkerGlobalScopeLike } from '../../platform/background';
import { packedTransfer, parseBounds, warmUpLineBounds } from './text-parser';

serveBackgroundTask(parseBounds, self as unknown as DedicatedWorkerGlobalScopeLike, packedTransfer);
// the worker starts with the engine's module, well before a chapter arrives: compile the split
// meanwhile, on this thread (a request sent now waits the few milliseconds it takes)
warmUpLineBounds();
