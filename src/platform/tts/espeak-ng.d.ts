// The Emscripten build of the espeak-ng command line, as the package ships it.
declare module 'espeak-ng' {
  export interface EspeakFs {
    writeFile(path: string, data: string | Uint8Array): void;
    readFile(path: string): Uint8Array;
    analyzePath(path: string): { exists: boolean };
  }
  export interface EspeakModule {
    FS: EspeakFs;
  }
  export interface EspeakModuleOptions {
    arguments?: string[];
    /**
     * Hooks run before the engine's main, with the file system ready, so input files are written
     * here.
     */
    preRun?: Array<(module: EspeakModule) => void>;
    print?: (line: string) => void;
    printErr?: (line: string) => void;
    /**
     * Replaces the default loading: the hook returns an object at once and hands over the instance
     * later through `receive`.
     */
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance, module?: WebAssembly.Module) => void,
    ) => object;
  }
  const ESpeakNg: (options?: EspeakModuleOptions) => Promise<EspeakModule>;
  export default ESpeakNg;
}
