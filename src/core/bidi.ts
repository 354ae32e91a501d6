// Mixed-direction text: a sentence in one direction that quotes words written in the other.

/** Whether the app's own texts (in English) run right to left: explanations and instructions follow them. */
export const interfaceRtl: boolean = false;

// First-strong isolate and its end: what lies between takes its own direction, and the text around
// it treats it as one neutral piece, whatever it holds.
const FSI = '\u2068';
const PDI = '\u2069';
const NBSP = '\u00a0';

// Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms.
const _rtlLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
// Letters of the left-to-right scripts a gloss is written in: Latin, Greek, Cyrillic and beyond.
const _ltrLetter = /[A-Za-z\u00c0-\u024f\u0370-\u052f\u0900-\u1fff\u3040-\u9fff\uac00-\ud7af]/;

// Quoted or bracketed runs: the places where a text switches language.
const _runs = /“[^“”]*”|"[^"]*"|«[^«»]*»|\([^()]*\)/g;

/** Whether a run reads in the other direction than the paragraph it sits in. */
function _foreign(run: string, rtl: boolean): boolean {
  return rtl ? _ltrLetter.test(run) && !_rtlLetter.test(run) : _rtlLetter.test(run);
}

/**
 * The text with each quoted or bracketed run written in the other direction than the paragraph
 * (`rtl`) isolated, so that it keeps its own order and leaves the punctuation around it where the
 * paragraph put it; its words are kept on one line, as a line break inside it scrambles the order
 * of its pieces. Runs in the paragraph's own direction are left as they are.
 */
export function isolateForeignRuns(text: string, rtl: boolean): string {
  return text.replace(_runs, (run) => {
    const open = run[0];
    const inner = run.slice(1, -1);
    if (!_foreign(inner, rtl)) return run;
    return `${open}${FSI}${inner.replace(/ /g, NBSP)}${PDI}${run[run.length - 1]}`;
  });
}
