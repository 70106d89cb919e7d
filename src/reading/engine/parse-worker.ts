// The background side of chapter parsing (a module worker).
import { serveBackgroundTask, type DedicatedWorkerGlobalScopeLike } from '../../platform/background';
import { packedTransfer, parseBounds } from './text-parser';

serveBackgroundTask(parseBounds, self as unknown as DedicatedWorkerGlobalScopeLike, packedTransfer);
