// The name a deleted account goes by. Nobody else may take it, so a message or a call under it is never
// mistaken for someone's who is still here.

export const DELETED_MEMBER = 'Deleted member';

export const RESERVED_NAME = 'That name is kept for deleted accounts. Please choose another one.';

// Compared as a person reads it: whatever the case, the kind of blanks, or invisible marks between words.
const folded = (name: string) =>
  name
    .normalize('NFKC')
    .replace(/[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu, '')
    .replace(/\s+/gu, ' ')
    .trim()
    .toLowerCase();

export function isReservedName(name: string): boolean {
  return folded(name) === folded(DELETED_MEMBER);
}
