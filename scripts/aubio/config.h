/* Hand-written configuration for the WebAssembly build of aubio's pitch code:
 * float samples, aubio's own Ooura FFT, no external libraries. */
#ifndef AUBIO_WASM_CONFIG_H
#define AUBIO_WASM_CONFIG_H

#define HAVE_STDLIB_H 1
#define HAVE_STDIO_H 1
#define HAVE_MATH_H 1
#define HAVE_STRING_H 1
#define HAVE_ERRNO_H 1
#define HAVE_LIMITS_H 1
#define HAVE_STDARG_H 1
#define HAVE_C99_VARARGS_MACROS 1
#define HAVE_MEMCPY_HACKS 1

/* Left undefined on purpose: HAVE_AUBIO_DOUBLE, HAVE_FFTW3, HAVE_FFTW3F,
 * HAVE_ACCELERATE, HAVE_INTEL_IPP, HAVE_BLAS, HAVE_SNDFILE, HAVE_LIBAV,
 * HAVE_SAMPLERATE, HAVE_COMPLEX_H. */

#define PACKAGE "aubio"

#endif
