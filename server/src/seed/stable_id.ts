// Seeded rows take ids derived from their place in the seed, so every database made from this code holds
// the same course, lesson and exercise ids and a lesson saved on a device still matches after a reset.
import { createHash } from 'node:crypto';

/** A UUID-shaped id (version 5 layout) that depends only on `name`. */
export function stableId(name: string): string {
  const h = createHash('sha256').update(`murvale:${name}`).digest('hex');
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
