/** The history keeps this many texts, newest first. */
export const HISTORY_LIMIT = 10;

/** The history after submitting `text`: an equal entry moves to the front; the oldest beyond ten go. */
export function historyAfterSubmit(history: readonly string[], text: string): string[] {
  const next = history.filter((entry) => entry !== text);
  next.unshift(text);
  return next.slice(0, HISTORY_LIMIT);
}

/** The history after searching its entry at `index` again: that entry moves to the front. */
export function historyAfterReuse(history: readonly string[], index: number): { entry: string; history: string[] } {
  if (index < 0 || index >= history.length) throw new RangeError(`no history entry ${index}`);
  const next = [...history];
  const [entry] = next.splice(index, 1);
  next.unshift(entry);
  return { entry, history: next };
}
