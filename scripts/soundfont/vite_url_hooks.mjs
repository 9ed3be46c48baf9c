// Vite turns a "…?worker&url" import into the address of a built worklet. A script that renders the note
// player in memory never loads one, so there such an import is an empty address.
/** @type {import('node:module').ResolveHook} */
export async function resolve(specifier, context, next) {
  if (specifier.endsWith('?worker&url')) return { url: 'data:text/javascript,export default ""', shortCircuit: true };
  return next(specifier, context);
}
