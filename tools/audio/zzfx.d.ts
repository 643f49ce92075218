declare module 'zzfx' {
  /** The synthesizer: `buildSamples` takes ZzFX's positional parameters and returns mono samples. */
  export const ZZFX: {
    sampleRate: number;
    volume: number;
    buildSamples(...parameters: (number | undefined)[]): number[];
  };
}
