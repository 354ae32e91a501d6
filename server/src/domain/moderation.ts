// Public review text holding a way to reach someone off the app waits for a moderator before it shows.

// Endings common enough in spam that a bare "name.tld" reads as a link; a wider list would catch
// ordinary typos such as "call.so".
const TLDS =
  'com|net|org|info|biz|io|co|me|app|dev|xyz|ly|gg|tv|link|site|online|shop|club|live|chat|' +
  'us|uk|ca|au|de|fr|es|it|nl|pl|pt|br|ru|in|jp|cn|kr|mx|ar|tr|eu|ch|at|be|se|no';

const LINK = [
  /\b(?:https?|ftp):\/\//iu,
  /\bwww\./iu,
  new RegExp(`(?:^|[^\\p{L}\\p{N}.-])(?:[\\p{L}\\p{N}-]+\\.)+(?:${TLDS})(?![\\p{L}\\p{N}-])`, 'iu'),
];

const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/u;

// Seven or more digits in any script, allowing the spaces, dots, dashes and brackets people type
// between groups.
const PHONE = /\p{Nd}(?:[\s.()-]*\p{Nd}){6,}/u;

export type ModerationStatus = 'published' | 'pending';

export function holdsContactOrLink(text: string): boolean {
  return LINK.some((re) => re.test(text)) || EMAIL.test(text) || PHONE.test(text);
}

export function moderationFor(text: string): ModerationStatus {
  return holdsContactOrLink(text) ? 'pending' : 'published';
}
