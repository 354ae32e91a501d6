// The service's query-string parser. Values come trimmed, blank ones count as left out, and a repeated key
// is read by its first value, so a route's query schema sees at most one text per key.
import { parse } from 'node:querystring';

const UNREADABLE = Symbol('unreadable query');

export function parseQuery(text: string): Record<string, string> {
  let unreadable = false;
  // Node's own decoding turns a broken escape into replacement characters; the text would change unseen.
  const decode = (part: string) => {
    try {
      return decodeURIComponent(part);
    } catch {
      unreadable = true;
      return '';
    }
  };
  const values: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(parse(text, '&', '=', { decodeURIComponent: decode }))) {
    const first = (Array.isArray(value) ? value[0] : value)?.trim();
    if (first) values[key] = first;
  }
  if (unreadable) Object.defineProperty(values, UNREADABLE, { value: true });
  return values;
}

/** The query held a percent escape that isn't UTF-8 text. */
export function isUnreadableQuery(query: unknown): boolean {
  return typeof query === 'object' && query !== null && UNREADABLE in query;
}
