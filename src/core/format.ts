// Display formatting for values read from service records. Written by hand rather than with Intl:
// compact notation isn't available on every JS engine the app runs on, and Intl takes no date patterns.

import { avatarServiceHost } from './config';

const _monthsShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const _monthsLong = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const _daysShort = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const _daysLong = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const _pad = (n: number, width: number): string => String(n).padStart(width, '0');

const _grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const _compactUnits: readonly [number, string][] = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * en-US compact form of a whole number: 999, 1.2K, 15K, 1M, 2.5B. As in the locale's format, one
 * decimal is shown below 10 of a unit, none above, halves round up, and 999,500 becomes 1M.
 */
export function compact(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const abs = Math.round(Math.abs(n));
  const sign = n < 0 && abs > 0 ? '-' : '';
  if (abs < 1000) return sign + abs;
  for (let u = 0; u < _compactUnits.length; u++) {
    const [unit, suffix] = _compactUnits[u];
    if (abs < unit) continue;
    if (abs < 10 * unit) {
      // Whole tenths from an integer division, so 1150 / 100 is exactly 11.5 before rounding.
      const tenths = Math.round((abs * 10) / unit);
      const text = tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
      return sign + text + suffix;
    }
    const whole = Math.round(abs / unit);
    // Rounding can reach the next unit (999,500 → "1000K"); say "1M" instead.
    if (whole >= 1000 && u > 0) return sign + '1' + _compactUnits[u - 1][1];
    return sign + _grouped(whole) + suffix;
  }
  return sign + abs;
}

const _isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function _daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses an ISO 8601 date or date-time. Without a zone it is local time; that includes a bare date,
 * which `new Date()` would read as UTC midnight and so show as the day before west of Greenwich.
 */
export function parseIsoDate(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const m = _isoPattern.exec(iso.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  const t = new Date(0);
  if (!zone) {
    // setFullYear, unlike the Date constructor, does not turn years 0-99 into 1900-1999.
    t.setFullYear(year, month - 1, day);
    t.setHours(hour, minute, second, ms);
    return t;
  }
  t.setUTCFullYear(year, month - 1, day);
  t.setUTCHours(hour, minute, second, ms);
  if (zone === 'Z' || zone === 'z') return t;
  const digits = zone.replace(':', '');
  const offH = Number(digits.slice(1, 3));
  const offM = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
  if (offH > 23 || offM > 59) return null;
  const offset = (offH * 60 + offM) * 60_000 * (zone[0] === '-' ? -1 : 1);
  return new Date(t.getTime() - offset);
}

function _field(t: Date, letter: string, width: number): string {
  switch (letter) {
    case 'y':
      return width === 2 ? _pad(t.getFullYear() % 100, 2) : _pad(t.getFullYear(), width);
    case 'M':
      if (width >= 4) return _monthsLong[t.getMonth()];
      if (width === 3) return _monthsShort[t.getMonth()];
      return _pad(t.getMonth() + 1, width);
    case 'd':
      return _pad(t.getDate(), width);
    case 'E':
      return width >= 4 ? _daysLong[t.getDay()] : _daysShort[t.getDay()];
    case 'H':
      return _pad(t.getHours(), width);
    case 'h':
      return _pad(t.getHours() % 12 || 12, width);
    case 'm':
      return _pad(t.getMinutes(), width);
    case 's':
      return _pad(t.getSeconds(), width);
    case 'a':
      return t.getHours() < 12 ? 'AM' : 'PM';
    default:
      return letter.repeat(width);
  }
}

/** Formats a local time with date-pattern letters; text in single quotes is literal and '' is a quote. */
function _format(t: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j++;
      out += _field(t, c, j - i);
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The time in the device's zone with an en-US pattern ("d MMM yyyy" gives "5 Mar 2024"); "" if unparsable. */
export function fmtDate(iso: string | null | undefined, pattern = 'd MMM yyyy'): string {
  const t = parseIsoDate(iso);
  return t ? _format(t, pattern) : '';
}

/** "just now", "5 min ago", "3 h ago", "2 d ago", then the date; a future time shows day and clock. */
export function timeAgo(iso: string | null | undefined, now: Date = new Date()): string {
  const t = parseIsoDate(iso);
  if (!t) return '';
  const ms = now.getTime() - t.getTime();
  if (ms < 0) return _format(t, 'd MMM, HH:mm');
  const seconds = Math.floor(ms / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} d ago`;
  return _format(t, 'd MMM yyyy');
}

// A negative or non-finite length can only come from a broken record; show it as nothing elapsed.
const _seconds = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

/** "45 sec" up to 59 seconds, then whole minutes rounded half up: "2 min" for 90. */
export function fmtMinutes(seconds: number): string {
  const s = _seconds(seconds);
  return s > 59 ? `${Math.round(s / 60)} min` : `${Math.trunc(s)} sec`;
}

/** A clock: "mm:ss" under an hour, "hh:mm:ss" from one (hours may pass two digits). */
export function fmtDuration(seconds: number): string {
  const total = Math.floor(_seconds(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h < 1 ? `${_pad(m, 2)}:${_pad(s, 2)}` : `${_pad(h, 2)}:${_pad(m, 2)}:${_pad(s, 2)}`;
}

/** The flag emoji of a two-letter country code: each letter becomes its regional indicator symbol. */
export function countryFlag(code: string | null | undefined): string {
  if (!code || code.length !== 2) return '';
  const upper = code.toUpperCase();
  return String.fromCodePoint(upper.charCodeAt(0) + 127397, upper.charCodeAt(1) + 127397);
}

/**
 * Where to load an avatar from, or null to show initials. The generated-avatar service answers SVG,
 * which the image view can't show everywhere, so its addresses ask for PNG instead.
 */
export function avatarUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  if (avatarServiceHost && url.includes(avatarServiceHost) && url.includes('/svg')) {
    return url.replace('/svg', '/png');
  }
  return url;
}

const _rtlLanguages = new Set(['arb', 'ara', 'arz', 'urd', 'heb', 'pes', 'fas', 'prs', 'pus', 'ckb', 'yid']);

/** Right-to-left when the record says so or the ISO 639-3 code is a known right-to-left language. */
export function isRtl(code: string | null | undefined, direction?: string | null): boolean {
  return direction === 'rtl' || (!!code && _rtlLanguages.has(code));
}
