#!/usr/bin/env bash
# Rebuilds packages/tuner_sdk/assets/wasm/aubio.wasm from aubio 0.4.9's own C
# sources (Debian's source package) with Debian's emscripten. Run as root on a
# Debian machine; the result is committed so that nobody else needs emscripten.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
repo="$(cd "$here/../.." && pwd)"
out="$repo/packages/tuner_sdk/assets/wasm/aubio.wasm"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

version=0.4.9
orig_sha256=d48282ae4dab83b3dc94c16cf011bcb63835c1c02b515490e1883049c3d1f3da

if ! command -v emcc >/dev/null 2>&1; then
  apt-get install -y -qq emscripten >/dev/null
fi

# apt-get source needs a deb-src line for this machine's suite.
suite="$(. /etc/os-release && echo "$VERSION_CODENAME")"
if ! grep -rqs '^Types: deb-src\|^deb-src ' /etc/apt/sources.list /etc/apt/sources.list.d/; then
  # The same mirror as the machine's own binary packages.
  mirror="$(grep -rhs '^URIs:' /etc/apt/sources.list.d/*.sources | awk '{print $2}' | grep -v security | head -n 1)"
  [ -n "$mirror" ] || mirror="$(grep -hs '^deb ' /etc/apt/sources.list | awk '{print $2}' | grep -v security | head -n 1)"
  [ -n "$mirror" ] || { echo "no apt mirror configured to take aubio's source from" >&2; exit 1; }
  cat > /etc/apt/sources.list.d/debian-src.sources <<SRC
Types: deb-src
URIs: $mirror
Suites: $suite
Components: main
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg
SRC
  apt-get update -qq
fi

# Only the orig tarball matters; Debian's patch archive may be missing from the
# mirror, so a partial download is fine as long as the tarball arrived intact.
(cd "$work" && apt-get source --download-only aubio >/dev/null 2>&1 || true)
tarball="$work/aubio_$version.orig.tar.bz2"
[ -f "$tarball" ] || { echo "aubio_$version.orig.tar.bz2 could not be fetched" >&2; exit 1; }
echo "$orig_sha256  $tarball" | sha256sum -c --quiet
tar -xjf "$tarball" -C "$work"
src="$work/aubio-$version/src"

# The pitch code and what it pulls in, nothing else.
sources=(
  "$src"/pitch/*.c
  "$src"/spectral/fft.c "$src"/spectral/ooura_fft8g.c "$src"/spectral/phasevoc.c
  "$src"/temporal/filter.c "$src"/temporal/biquad.c "$src"/temporal/a_weighting.c "$src"/temporal/c_weighting.c
  "$src"/fvec.c "$src"/cvec.c "$src"/lvec.c "$src"/fmat.c
  "$src"/mathutils.c "$src"/musicutils.c "$src"/vecutils.c
  "$src"/utils/log.c
)

exports='["_new_aubio_pitch","_aubio_pitch_set_silence","_new_fvec","_del_fvec","_fvec_set_sample","_fvec_get_sample","_aubio_pitch_do","_aubio_pitch_get_confidence","_del_aubio_pitch","_malloc","_free"]'

# Debian's emcc keeps a frozen cache of its own (so EM_CACHE stays unset) and
# needs Debian's Node modules (acorn) when another Node is first on PATH.
unset EM_CACHE
export NODE_PATH=/usr/share/nodejs

emcc -O3 -DHAVE_CONFIG_H -include "$here/config.h" -I "$here" -I "$src" \
  -Wno-unused-command-line-argument \
  "${sources[@]}" \
  --no-entry \
  -s STANDALONE_WASM=1 \
  -s EXPORTED_FUNCTIONS="$exports" \
  -s ALLOW_MEMORY_GROWTH=1 \
  -s INITIAL_MEMORY=16777216 \
  -s TOTAL_STACK=1048576 \
  -s ERROR_ON_UNDEFINED_SYMBOLS=1 \
  -o "$work/aubio.wasm"

# emcc also exports its stack helpers, errno and the function table; drop every
# export nobody calls so the module's surface is exactly the C calls we use.
graph="$work/graph.json"
{
  printf '['
  for name in new_aubio_pitch aubio_pitch_set_silence new_fvec del_fvec fvec_set_sample fvec_get_sample \
    aubio_pitch_do aubio_pitch_get_confidence del_aubio_pitch malloc free memory _initialize; do
    printf '{"name":"e_%s","export":"%s","root":true},' "$name" "$name"
  done
  printf '{"name":"i_grow","import":["env","emscripten_notify_memory_growth"]},'
  for name in fd_write fd_close fd_seek; do
    printf '{"name":"i_%s","import":["wasi_snapshot_preview1","%s"]},' "$name" "$name"
  done
  printf '{"name":"end"}]'
} > "$graph"
wasm-metadce "$work/aubio.wasm" --graph-file "$graph" -o "$work/aubio.min.wasm" >/dev/null

mkdir -p "$(dirname "$out")"
cp "$work/aubio.min.wasm" "$out"
echo "wrote $(wc -c < "$out") bytes to packages/tuner_sdk/assets/wasm/aubio.wasm"
