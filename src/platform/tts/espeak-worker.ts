// The speech worker: compiles the engine once, synthesizes one request at a time and writes each
// WAV file straight into the private file system, so the page never holds the audio.
import ESpeakNg from 'espeak-ng';
import wasmUrl from 'espeak-ng/dist/espeak-ng.wasm?url';
import { synthesizeWav, type EspeakFactory } from './espeak-runner';
import { wavDurationMs, type SynthesizeMessage, type WorkerReply } from './espeak-protocol';
import { writeDeviceFileInWorker } from '../files/opfs-worker-write';

let engine: Promise<WebAssembly.Module> | null = null;
let queue: Promise<void> = Promise.resolve();

function compiledEngine(): Promise<WebAssembly.Module> {
  // compileStreaming lets the browser cache the compiled code along with the download
  engine ??= WebAssembly.compileStreaming(fetch(wasmUrl)).catch((err: unknown) => {
    engine = null; // a failed download is tried again with the next request
    throw err;
  });
  return engine;
}

async function handle(message: SynthesizeMessage): Promise<WorkerReply> {
  try {
    const t0 = performance.now();
    const module = await compiledEngine();
    const t1 = performance.now();
    const wav = await synthesizeWav(
      ESpeakNg as unknown as EspeakFactory,
      (imports) => WebAssembly.instantiate(module, imports),
      message.text,
      message.options,
    );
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
    return { id: message.id, ok: false, message: err instanceof Error ? err.message : String(err) };
  }
}

self.onmessage = (event: MessageEvent<SynthesizeMessage>) => {
  const message = event.data;
  queue = queue.then(async () => self.postMessage(await handle(message)));
};
