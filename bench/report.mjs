// The bench's table: each figure beside its floor (or its small counterpart), the ratio, and the budget
// it is held to with ✓ or ✗. The bench reports; it never fails a run over a budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
export const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
export const ms = (n) => `${n.toFixed(0)} ms`;

export function sizes(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: paths.length, raw, gzip };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
};

const cols = (label, a, b, ratio, budget) =>
  console.log(`${label.padEnd(50)} ${a.padStart(11)} ${b.padStart(11)} ${ratio.padStart(7)}  ${budget}`);

export function header(title, a, b) {
  cols(title, a, b, 'ratio', 'budget');
}

/** One figure; `budget` is the largest ratio it may reach, or undefined where it has none. */
export function row(label, value, base, show, budget) {
  const ratio = value / base;
  const held = budget === undefined ? '' : `≤ ${budget}x ${ratio <= budget ? '✓' : '✗'}`;
  cols(label, show(value), show(base), `${ratio.toFixed(2)}x`, held);
}

/** A figure with nothing to stand beside. */
export function single(label, value, show) {
  cols(label, show(value), '', '', '');
}

export function note(text) {
  console.log(`  ${text}`);
}
