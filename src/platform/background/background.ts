/** A function run away from the UI thread: the input is copied in and the output copied back. */
export interface BackgroundTask<I, O> {
  run(input: I): Promise<O>;
  /** Starts the background side ahead of the first run, where starting it takes time. */
  warmUp?(): void;
  /** Stops the background side; later runs start it again. */
  dispose(): void;
}

/** The messages between a `WorkerBackgroundTask` and `serveBackgroundTask`. */
export interface TaskRequest<I> {
  readonly id: number;
  readonly input: I;
}

export type TaskReply<O> =
  | { readonly id: number; readonly ok: true; readonly output: O }
  | { readonly id: number; readonly ok: false; readonly error: string };
