// Messages between the page and the speech worker.

export interface SynthesizeMessage {
  id: number;
  text: string;
  /** Full device path of the WAV file to write. */
  path: string;
  /** espeak command-line options (voice, speed, amplitude, pitch). */
  options: string[];
}

/** Timings and sizes of one synthesis, in milliseconds and bytes. */
export interface SynthesisStats {
  /** Time spent fetching and compiling the engine before this request (0 once it is loaded). */
  loadMs: number;
  synthMs: number;
  writeMs: number;
  audioMs: number;
  wavBytes: number;
}

/** A failure's `noSpace` says the file did not fit in the storage left. */
export type WorkerReply =
  ({ id: number; ok: true } & SynthesisStats) | { id: number; ok: false; message: string; noSpace?: boolean };

/** Audio length of a PCM WAV file from its header (0 when the header cannot be read). */
export function wavDurationMs(bytes: Uint8Array): number {
  if (bytes.length < 44) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byteRate = view.getUint32(28, true);
  if (byteRate === 0) return 0;
  return ((bytes.length - 44) / byteRate) * 1000;
}

/** A piece of a long text for a helper worker; the compiled engine travels with it. */
export interface PieceRequest {
  id: number;
  module: WebAssembly.Module;
  text: string;
  options: string[];
}

export type PieceReply = { id: number; ok: true; wav: Uint8Array } | { id: number; ok: false; message: string };
