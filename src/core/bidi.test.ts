import { isolateForeignRuns } from './bidi';

// Shown with the invisible marks spelled out: ⟨ for the isolate's start, ⟩ for its end, _ for a space
// that doesn't break.
const spelled = (text: string) =>
  text
    .replace(/\u2068/g, '⟨')
    .replace(/\u2069/g, '⟩')
    .replace(/\u00a0/g, '_');

describe('isolateForeignRuns', () => {
  it.each<[string, boolean, string]>([
    // Left-to-right sentences quoting right-to-left words.
    ['“مع السلامة” means “goodbye”.', false, '“⟨مع_السلامة⟩” means “goodbye”.'],
    ['What does “שלום” mean?', false, 'What does “⟨שלום⟩” mean?'],
    ['After "كتاب" comes «قلم».', false, 'After "⟨كتاب⟩" comes «⟨قلم⟩».'],
    ['“Gracias” means “thank you”.', false, '“Gracias” means “thank you”.'],
    ['No quotes at all', false, 'No quotes at all'],
    // Right-to-left text with a gloss in English.
    ['شكرا ___ (thank you very much)', true, 'شكرا ___ (⟨thank_you_very_much⟩)'],
    ['شكرا (جزيلا)', true, 'شكرا (جزيلا)'],
    ['العدد (3)', true, 'العدد (3)'],
    // A quote left open is left alone.
    ['“مع السلامة means', false, '“مع السلامة means'],
  ])('%p (rtl %p) gives %p', (text, rtl, expected) => {
    expect(spelled(isolateForeignRuns(text, rtl))).toBe(expected);
  });
});
