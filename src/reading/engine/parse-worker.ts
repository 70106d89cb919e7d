// The background side of chapter parsing (a module worker).
import { serveBackgroundTask } from '../../platform/background';
import { parsePacked } from './text-parser';

serveBackgroundTask(parsePacked);
