/** The current local time; injected so tests can set the hour. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const NIGHT_START_MS = 22 * 3600_000;
const NIGHT_END_MS = 6 * 3600_000;

/** The teen-mode night lock: later than 22:00:00 (itself excluded) or earlier than 06:00:00. */
export function isTeenNightTime(now: Date): boolean {
  const msOfDay = ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
  return msOfDay > NIGHT_START_MS || msOfDay < NIGHT_END_MS;
}
