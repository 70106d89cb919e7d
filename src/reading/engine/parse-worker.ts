// The background side of chapter parsing (a module worker).
import { serveBackgroundTask } from '../../platform/background';
import { parseSource } from './text-parser';

serveBackgroundTask(parseSource);
