// A helper of the speech worker: speaks one piece of a long text with its own engine instance.
import ESpeakNg from 'espeak-ng';
import { synthesizeWav, type EspeakFactory } from './espeak-runner';
import type { PieceReply, PieceRequest } from './espeak-protocol';

self.onmessage = async (event: MessageEvent<PieceRequest>) => {
  const { id, module, text, options } = event.data;
  try {
    const wav = await synthesizeWav(
      ESpeakNg as unknown as EspeakFactory,
      (imports) => WebAssembly.instantiate(module, imports),
      text,
      options,
    );
    const reply: PieceReply = { id, ok: true, wav };
    (self as unknown as Worker).postMessage(reply, [wav.buffer]);
  } catch (err) {
    const reply: PieceReply = { id, ok: false, message: err instanceof Error ? err.message : String(err) };
    self.postMessage(reply);
  }
};
