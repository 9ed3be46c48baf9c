/** A piano key's shape within the octave; black keys by where they lean. The member order is the index order. */
export const KeyType = {
  white: 'white',
  blackLeft: 'blackLeft',
  blackCenter: 'blackCenter',
  blackRight: 'blackRight',
} as const;

export type KeyType = (typeof KeyType)[keyof typeof KeyType];
