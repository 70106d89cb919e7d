import { SYNTHESIS_NO_SPACE, type SpeechEngine, type SpeechVoice, type SynthesizeToFileRequest } from './tts';
import { DEFAULT_SPEECH_SETTINGS, espeakOptions, voiceForLanguage, type SpeechSettings } from './espeak-options';
import type { SynthesisStats, SynthesizeMessage, WorkerReply } from './espeak-protocol';
import { ESPEAK_VOICES } from './espeak-voices';

interface Pending {
  resolve: (result: number) => void;
}

/** The worker's side as the page sees it (a real Worker, or a stand-in in tests). */
export interface SpeechWorkerPort {
  postMessage(message: SynthesizeMessage): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function startWorker(): SpeechWorkerPort {
  return new Worker(new URL('./espeak-worker.ts', import.meta.url), { type: 'module', name: 'speech' });
}

/**
 * The platform's speech engine: espeak-ng in a module worker, started by the first synthesis so
 * the engine's download never lies on the app's start-up path. Settings are the engine's, shared
 * by all handles.
 */
export class EspeakSpeechService {
  private settings: SpeechSettings = { ...DEFAULT_SPEECH_SETTINGS };
  private awaitCompletion = false;
  private worker: SpeechWorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly errorHandlers = new Set<(message: string) => void>();
  private readonly statsListeners = new Set<(stats: SynthesisStats) => void>();

  constructor(
    /** The directory a file name without a full path is written to. */
    private readonly externalDirectory: () => Promise<string | null>,
    private readonly makeWorker: () => SpeechWorkerPort = startWorker,
  ) {}

  /** A new handle on this engine. */
  handle(): SpeechEngine {
    return new EspeakSpeechHandle(this);
  }

  /** Number of syntheses asked for and not yet answered by the worker. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Reports the timings of each finished synthesis (for measurements). */
  onSynthesized(listener: (stats: SynthesisStats) => void): () => void {
    this.statsListeners.add(listener);
    return () => this.statsListeners.delete(listener);
  }

  /** @internal */ addErrorHandler(handler: (message: string) => void): () => void {
    this.errorHandlers.add(handler);
    return () => this.errorHandlers.delete(handler);
  }

  /** @internal */ configure(change: Partial<SpeechSettings> & { awaitCompletion?: boolean }): void {
    const { awaitCompletion, ...settings } = change;
    if (awaitCompletion !== undefined) this.awaitCompletion = awaitCompletion;
    this.settings = { ...this.settings, ...settings };
  }

  /** @internal */ async synthesize(request: SynthesizeToFileRequest): Promise<number> {
    const path = await this.targetPath(request);
    if (path === null) {
      this.reportError('no external storage directory for a relative file name');
      return 0;
    }
    const id = this.nextId++;
    const done = new Promise<number>((resolve) => this.pending.set(id, { resolve }));
    this.ensureWorker().postMessage({ id, text: request.text, path, options: espeakOptions(this.settings) });
    if (!this.awaitCompletion) {
      // answered at once; a later failure reaches the error handlers only
      return 1;
    }
    return done;
  }

  /** @internal */ stop(): void {
    if (this.pending.size === 0 || !this.worker) return;
    // a running synthesis cannot be interrupted inside the engine: end the worker instead
    this.worker.terminate();
    this.worker = null;
    this.failAll();
  }

  private async targetPath(request: SynthesizeToFileRequest): Promise<string | null> {
    if (request.isFullPath) return request.fileName;
    const dir = await this.externalDirectory();
    return dir === null ? null : `${dir.replace(/\/+$/, '')}/${request.fileName}`;
  }

  private ensureWorker(): SpeechWorkerPort {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event) => this.onReply(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.reportError(event.message || 'speech worker failed');
      if (this.worker === worker) {
        worker.terminate();
        this.worker = null;
      }
      this.failAll();
    };
    this.worker = worker;
    return worker;
  }

  private onReply(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    if (reply.ok) {
      const { id: _id, ok: _ok, ...stats } = reply;
      for (const listener of [...this.statsListeners]) listener(stats);
    } else {
      this.reportError(reply.message);
    }
    waiting?.resolve(reply.ok ? 1 : reply.noSpace ? SYNTHESIS_NO_SPACE : 0);
  }

  private failAll(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.resolve(0);
  }

  private reportError(message: string): void {
    for (const handler of [...this.errorHandlers]) handler(message);
  }
}

class EspeakSpeechHandle implements SpeechEngine {
  private removeErrorHandler: (() => void) | null = null;

  constructor(private readonly service: EspeakSpeechService) {}

  async awaitSynthCompletion(on: boolean): Promise<void> {
    this.service.configure({ awaitCompletion: on });
  }

  async getVoices(): Promise<SpeechVoice[]> {
    return ESPEAK_VOICES.map((v) => ({ ...v }));
  }

  setErrorHandler(handler: (message: string) => void): void {
    this.removeErrorHandler?.();
    this.removeErrorHandler = this.service.addErrorHandler(handler);
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.service.configure({ rate });
  }

  async setVolume(volume: number): Promise<void> {
    this.service.configure({ volume });
  }

  async setPitch(pitch: number): Promise<void> {
    this.service.configure({ pitch });
  }

  async setLanguage(language: string): Promise<number> {
    const voice = voiceForLanguage(language, ESPEAK_VOICES);
    if (voice === null) return 0;
    this.service.configure({ voice });
    return 1;
  }

  synthesizeToFile(request: SynthesizeToFileRequest): Promise<number> {
    return this.service.synthesize(request);
  }

  async stop(): Promise<void> {
    this.service.stop();
  }
}
