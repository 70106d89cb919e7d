/*
 * Runs the speech service against a worker the tests answer by hand, so no engine is loaded. Each
 * case asks for a synthesis through a handle, lets the request reach the worker, and then replies
 * with the posted id or stops the engine. The cases pin down when a worker is created, what is
 * posted to it, and which number the caller gets back.
 */
import { describe, expect, it } from 'vitest';
import { EspeakSpeechService, type SpeechWorkerPort } from './web-tts';
import { SYNTHESIS_NO_SPACE } from './tts';
import type { SynthesizeMessage, WorkerReply } from './espeak-protocol';

class StandInWorker implements SpeechWorkerPort {
  readonly posted: SynthesizeMessage[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Messages are only recorded; a synthesis stays pending until the test calls `reply`.
   */
  postMessage(message: SynthesizeMessage): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls the service's handler synchronously, so the pending promise is already resolved when
   * this returns.
   */
  reply(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
}

/**
 * The service awaits the target path before it makes a worker or posts anything. A zero timeout
 * runs after those promise steps, so `workers` and `posted` are filled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (id: number): WorkerReply => ({
  id,
  ok: true,
  loadMs: 0,
  synthMs: 1,
  writeMs: 1,
  audioMs: 1000,
  wavBytes: 44,
});

function setUp() {
  const workers: StandInWorker[] = [];
  // The directory matters only for requests with `isFullPath: false`. The factory keeps each
  // worker it makes, so the length of `workers` tells how often one was started.
  const service = new EspeakSpeechService(
    async () => '/storage/emulated/0/Android/data/app/files',
    () => {
      const w = new StandInWorker();
      workers.push(w);
      return w;
    },
  );
  return { service, workers };
}

describe('the web speech engine', () => {
  it('starts its worker only with the first synthesis, not for settings or voices', async () => {
    const { service, workers } = setUp();
    const tts = service.handle();
    await tts.awaitSynthCompletion(true);
    await tts.setSpeechRate(0.5);
    expect(await tts.setLanguage('zh-CN')).toBe(1);
    expect((await tts.getVoices()).some((v) => v.locale === 'cmn')).toBe(true);
    expect(workers).toHaveLength(0);
    const result = tts.synthesizeToFile({
      text: '你好',
      fileName: '/storage/emulated/0/Music/1_2.wav',
      isFullPath: true,
    });
    await flush();
    expect(workers).toHaveLength(1);
    // Rate 0.5 becomes speed 175 here, and the voice is the one `setLanguage` chose for zh-CN.
    expect(workers[0].posted[0]).toMatchObject({
      text: '你好',
      path: '/storage/emulated/0/Music/1_2.wav',
      options: ['-v', 'cmn', '-s', '175', '-a', '100', '-p', '50'],
    });
    workers[0].reply(ok(workers[0].posted[0].id));
    expect(await result).toBe(1);
  });

  it('shares settings between handles and answers 0 with the error handler on a failed synthesis, and the no-space answer for a full store', async () => {
    const { service, workers } = setUp();
    const first = service.handle();
    const second = service.handle();
    const errors: string[] = [];
    // The handler and the settings go in through `first` while `second` synthesizes, so the checks
    // below pass only if both belong to the shared service.
    first.setErrorHandler((m) => errors.push(m));
    await first.awaitSynthCompletion(true);
    await first.setSpeechRate(1);
    const result = second.synthesizeToFile({ text: 'x', fileName: 'a.wav', isFullPath: false });
    await flush();
    const posted = workers[0].posted[0];
    expect(posted.path).toBe('/storage/emulated/0/Android/data/app/files/a.wav');
    // Rate 1 gives 350, twice the speed of rate 0.5.
    expect(posted.options).toContain('350');
    workers[0].reply({ id: posted.id, ok: false, message: 'no such file or directory' });
    expect(await result).toBe(0);
    expect(errors).toEqual(['no such file or directory']);
    const full = second.synthesizeToFile({ text: 'y', fileName: '/b.wav', isFullPath: true });
    await flush();
    // A failed reply does not end the worker, so the second request is the second message of the
    // same one.
    workers[0].reply({ id: workers[0].posted[1].id, ok: false, message: 'quota', noSpace: true });
    expect(await full).toBe(SYNTHESIS_NO_SPACE);
  });

  it('answers at once when completion is not awaited', async () => {
    const { service, workers } = setUp();
    // No reply is sent: with waiting off, the default, the call resolves to 1 once the message is
    // posted.
    expect(await service.handle().synthesizeToFile({ text: 'x', fileName: '/a.wav', isFullPath: true })).toBe(1);
    expect(workers[0].posted).toHaveLength(1);
  });

  it('stop ends a running synthesis with 0 and the next one gets a new worker', async () => {
    const { service, workers } = setUp();
    const tts = service.handle();
    await tts.awaitSynthCompletion(true);
    const result = tts.synthesizeToFile({ text: 'x', fileName: '/a.wav', isFullPath: true });
    // Needed before `stop`, which does nothing while no synthesis is pending.
    await flush();
    await tts.stop();
    expect(await result).toBe(0);
    expect(workers[0].terminated).toBe(true);
    const next = tts.synthesizeToFile({ text: 'y', fileName: '/b.wav', isFullPath: true });
    await flush();
    expect(workers).toHaveLength(2);
    // Ids keep counting across workers, so the reply takes its id from the posted message instead
    // of assuming 1.
    workers[1].reply(ok(workers[1].posted[0].id));
    expect(await next).toBe(1);
  });
});
