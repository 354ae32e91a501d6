// Pure rules behind a post's card, kept apart so they can be tested without drawing.

/** The label of a post's kind pill, or null for a plain text post (and for a missing kind). */
export function kindLabel(kind: string): string | null {
  if (kind === '' || kind === 'text') return null;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}
