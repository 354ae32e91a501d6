// Language codes for the speech engines, and the comparison of what was heard with what was asked.

const _locales: Readonly<Record<string, string>> = {
  eng: 'en-US',
  spa: 'es-ES',
  fra: 'fr-FR',
  deu: 'de-DE',
  jpn: 'ja-JP',
  cmn: 'zh-CN',
  yue: 'zh-HK',
  arb: 'ar-SA',
  arz: 'ar-EG',
  swe: 'sv-SE',
  ben: 'bn-BD',
  hin: 'hi-IN',
  por: 'pt-PT',
  ita: 'it-IT',
  kor: 'ko-KR',
  rus: 'ru-RU',
  tur: 'tr-TR',
  urd: 'ur-PK',
  heb: 'he-IL',
  ces: 'cs-CZ',
  pes: 'fa-IR',
  ind: 'id-ID',
  vie: 'vi-VN',
  tha: 'th-TH',
  pol: 'pl-PL',
  ukr: 'uk-UA',
  nld: 'nl-NL',
  ron: 'ro-RO',
  ell: 'el-GR',
  hun: 'hu-HU',
  fin: 'fi-FI',
  tam: 'ta-IN',
  tel: 'te-IN',
  mar: 'mr-IN',
  guj: 'gu-IN',
  kan: 'kn-IN',
  pan: 'pa-IN',
  npi: 'ne-NP',
  tgl: 'fil-PH',
  swh: 'sw-KE',
};

const _fallbackLocale = 'en-US';

/** Whether the service's language code has a speech locale of its own (not the English fallback). */
export function hasSpeechLocale(code: string | null | undefined): boolean {
  return !!code && Object.prototype.hasOwnProperty.call(_locales, code);
}

/** The speech locale of a service language code; "en-US" for any code outside the table. */
export function speechLocale(code: string | null | undefined): string {
  return code && hasSpeechLocale(code) ? _locales[code] : _fallbackLocale;
}

// Sentence punctuation of Latin, Spanish and CJK text, quotes and the backtick. The ideographic
// comma is here too: a recogniser writes it between Japanese and Chinese clauses.
const _dropped = /[.,!?¿¡。，！？"'`、]/g;

/** Lower-cased (locale-independent), sentence punctuation removed, white space collapsed and trimmed. */
export function normalizeAnswer(text: string): string {
  return text.toLowerCase().replace(_dropped, '').replace(/\s+/g, ' ').trim();
}

// Written without spaces between words: whitespace splitting would make a whole sentence one word.
const _unspaced = new Set(['jpn', 'cmn', 'yue', 'tha']);

/** Whether answers in this language are compared character by character rather than word by word. */
export function comparesByCharacter(code: string | null | undefined): boolean {
  return !!code && _unspaced.has(code);
}

function _units(text: string, byCharacter: boolean): string[] {
  const normal = normalizeAnswer(text);
  if (byCharacter) return Array.from(normal.replace(/\s/g, ''));
  return normal.split(' ').filter((w) => w !== '');
}

/**
 * The share of the target's words (characters for languages written without spaces) found in what
 * was heard, 0 to 100. Order doesn't matter, each heard word counts once, extra words cost nothing.
 */
export function transcriptMatch(heard: string, target: string, languageCode?: string | null): number {
  const byCharacter = comparesByCharacter(languageCode);
  const wanted = _units(target, byCharacter);
  if (wanted.length === 0) return 0;
  const pool = _units(heard, byCharacter);
  let hits = 0;
  for (const unit of wanted) {
    const at = pool.indexOf(unit);
    if (at < 0) continue;
    pool.splice(at, 1);
    hits++;
  }
  // Math.round takes halves up, which for a positive share is away from zero.
  return Math.round((hits * 100) / wanted.length);
}
