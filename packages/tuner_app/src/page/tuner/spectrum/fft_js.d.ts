// fft.js ships no types; these are the calls the spectrum makes.
declare module 'fft.js' {
  export default class FFT {
    constructor(size: number);
    readonly size: number;
    createComplexArray(): number[];
    /** Fills bins 0 .. size / 2 of `out` (interleaved re, im) from real input. */
    realTransform(out: number[], data: ArrayLike<number>): void;
    completeSpectrum(spectrum: number[]): void;
  }
}
