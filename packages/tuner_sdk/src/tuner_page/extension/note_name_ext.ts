import type { NoteName } from '../common/entity/note_name.ts';

/** The letter as text ("A" .. "G"). */
export function toName(name: NoteName): string {
  return name;
}
