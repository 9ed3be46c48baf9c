import { KeyboardContents } from './keyboard_contents.ts';
import { KeyType } from './key_type.ts';

/** The space the piano screen lays one octave into, built at each layout. */
export class KeyBoardCalculate {
  /** The white keys of one octave (7). */
  readonly whiteKeyCount = KeyboardContents._oneGroupList.filter((t) => t === KeyType.white).length;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
