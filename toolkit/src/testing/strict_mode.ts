/**
 * What an element sends once as it opens, as component tests see it: strict mode opens every element, undoes the
 * opening and opens it again, so the opening's effects run twice. A rebuild runs them no more.
 */
export function sentOnOpening<T>(what: T): T[] {
  return [what, what];
}
