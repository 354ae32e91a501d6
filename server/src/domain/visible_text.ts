// Whether text would show anything at all: names made only of spaces, joiners, direction marks, fillers
// or other characters that draw nothing would leave a person with a blank name on every screen.

// Spaces, controls and formatting marks, characters fonts are told to ignore (Hangul fillers among them),
// and the blank braille pattern.
const INVISIBLE = /^[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

export function isInvisible(text: string): boolean {
  return INVISIBLE.test(text);
}
