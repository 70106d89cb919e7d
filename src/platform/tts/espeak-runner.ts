import type { EspeakModuleOptions } from 'espeak-ng';

/** The package's module factory (injected so Node tests and the worker load it their own way). */
export type EspeakFactory = (options: EspeakModuleOptions) => Promise<{
  FS: {
    writeFile(path: string, data: string | Uint8Array): void;
    readFile(path: string): Uint8Array;
    analyzePath(path: string): { exists: boolean };
  };
}>;

/** Makes a fresh instance of the compiled engine for the given imports. */
export type Instantiate = (imports: WebAssembly.Imports) => Promise<WebAssembly.Instance>;

/** A failure the engine reported on its error stream. */
export class EspeakError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EspeakError';
  }
}

const INPUT = '/input.txt';
const OUTPUT = '/output.wav';

/**
 * Runs the espeak command line once in a fresh instance (its main() runs only once per instance);
 * the compiled module is reused, so an instance costs a few hundred milliseconds.
 */
async function runOnce(
  factory: EspeakFactory,
  instantiate: Instantiate,
  args: string[],
  input?: string,
): Promise<{ stdout: string[]; stderr: string[]; output: Uint8Array | null }> {
  const stdout: string[] = [];
  const stderr: string[] = [];
  let failInstantiation!: (err: unknown) => void;
  const instantiationFailed = new Promise<never>((_, reject) => (failInstantiation = reject));
  const made = factory({
    arguments: args,
    // the text goes in as a file: an argument starting with "-" would be read as an option
    preRun: input === undefined ? [] : [(m) => m.FS.writeFile(INPUT, input)],
    print: (line) => stdout.push(line),
    printErr: (line) => stderr.push(line),
    instantiateWasm(imports, receive) {
      instantiate(imports).then((instance) => receive(instance), failInstantiation);
      return {};
    },
  });
  const module = await Promise.race([made, instantiationFailed]);
  const output = module.FS.analyzePath(OUTPUT).exists ? module.FS.readFile(OUTPUT) : null;
  return { stdout, stderr, output };
}

/** Synthesizes `text` with the given espeak options into the bytes of a WAV file. */
export async function synthesizeWav(
  factory: EspeakFactory,
  instantiate: Instantiate,
  text: string,
  options: string[],
): Promise<Uint8Array> {
  const { stderr, output } = await runOnce(
    factory,
    instantiate,
    [...options, '-b', '1', '-w', OUTPUT, '-f', INPUT],
    text,
  );
  const problem = stderr.find((line) => /error/i.test(line));
  if (!output || problem) throw new EspeakError(problem ?? (stderr.join('\n') || 'espeak wrote no audio'));
  return output;
}

/** The lines of espeak's voice table. */
export async function voiceTable(factory: EspeakFactory, instantiate: Instantiate): Promise<string[]> {
  return (await runOnce(factory, instantiate, ['--voices'])).stdout;
}
