// The speech worker: compiles the engine once, takes one request at a time, speaks a long text in
// pieces on helper workers at once, and writes each WAV file straight into the private file
// system, so the page never holds the audio.
import ESpeakNg from 'espeak-ng';
import wasmUrl from 'espeak-ng/dist/espeak-ng.wasm?url';
import { synthesizeWav, type EspeakFactory } from './espeak-runner';
import {
  wavDurationMs,
  type PieceReply,
  type PieceRequest,
  type SynthesizeMessage,
  type WorkerReply,
} from './espeak-protocol';
import { joinWavs, splitForSynthesis } from './wav-pieces';
import { writeDeviceFileInWorker } from '../files/opfs-worker-write';
import { isNoSpace } from '../files/file-store';

// Helpers beyond this one bring little: each instance also costs about 50 MB while it speaks.
const MAX_HELPERS = 4;
const HELPERS = Math.max(0, Math.min(MAX_HELPERS, (navigator.hardwareConcurrency || 1) - 1));

let engine: Promise<WebAssembly.Module> | null = null;
let queue: Promise<void> = Promise.resolve();
const helpers: Worker[] = [];
const waiting = new Map<number, { resolve: (wav: Uint8Array) => void; reject: (err: Error) => void }>();
let nextPieceId = 1;

function compiledEngine(): Promise<WebAssembly.Module> {
  // compileStreaming lets the browser cache the compiled code along with the download
  engine ??= WebAssembly.compileStreaming(fetch(wasmUrl)).catch((err: unknown) => {
    engine = null; // a failed download is tried again with the next request
    throw err;
  });
  return engine;
}

function helper(index: number): Worker {
  while (helpers.length <= index) {
    const worker = new Worker(new URL('./espeak-piece-worker.ts', import.meta.url), {
      type: 'module',
      name: 'speech-piece',
    });
    worker.onmessage = (event: MessageEvent<PieceReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (reply.ok) entry?.resolve(reply.wav);
      else entry?.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // a helper that fails to start or crashes fails every piece in flight; new helpers next time
      for (const helperWorker of helpers.splice(0)) helperWorker.terminate();
      const failed = [...waiting.values()];
      waiting.clear();
      for (const entry of failed) entry.reject(new Error(event.message || 'speech helper failed'));
    };
    helpers.push(worker);
  }
  return helpers[index];
}

function speakPiece(index: number, request: Omit<PieceRequest, 'id'>): Promise<Uint8Array> {
  const id = nextPieceId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    helper(index).postMessage({ id, ...request } satisfies PieceRequest);
  });
}

async function speak(module: WebAssembly.Module, text: string, options: string[]): Promise<Uint8Array> {
  const pieces = splitForSynthesis(text, HELPERS);
  if (pieces.length <= 1) {
    return synthesizeWav(
      ESpeakNg as unknown as EspeakFactory,
      (imports) => WebAssembly.instantiate(module, imports),
      text,
      options,
    );
  }
  return joinWavs(await Promise.all(pieces.map((piece, i) => speakPiece(i, { module, text: piece, options }))));
}

async function handle(message: SynthesizeMessage): Promise<WorkerReply> {
  try {
    const t0 = performance.now();
    const module = await compiledEngine();
    const t1 = performance.now();
    const wav = await speak(module, message.text, message.options);
    const t2 = performance.now();
    await writeDeviceFileInWorker(message.path, wav);
    const t3 = performance.now();
    return {
      id: message.id,
      ok: true,
      loadMs: t1 - t0,
      synthMs: t2 - t1,
      writeMs: t3 - t2,
      audioMs: wavDurationMs(wav),
      wavBytes: wav.length,
    };
  } catch (err) {
    return {
      id: message.id,
      ok: false,
      message: err instanceof Error ? err.message : String(err),
      noSpace: isNoSpace(err),
    };
  }
}

self.onmessage = (event: MessageEvent<SynthesizeMessage>) => {
  const message = event.data;
  queue = queue.then(async () => self.postMessage(await handle(message)));
};
