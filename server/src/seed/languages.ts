// Languages the service knows. Ids are ISO 639-3 codes; speaker counts are rounded, in millions.
// The catalogue is owned by this file: every start copies it into the database (see learning_seed.ts).

export type LanguageSeed = {
  id: string;
  name: string;
  nativeName: string;
  flagEmoji: string;
  direction: 'ltr' | 'rtl';
  speakersMillions: number;
  isPopular: boolean;
  family: string;
  region: string;
  scripts: readonly string[];
  aliases: readonly string[];
  aiTutor: boolean;
  speechRecognition: boolean;
};

// The codes the app's speech engines have a locale for; dictation works only for these.
// prettier-ignore
const SPEECH_CODES = new Set([
  'eng', 'spa', 'fra', 'deu', 'jpn', 'cmn', 'yue', 'arb', 'arz', 'swe', 'ben', 'hin', 'por', 'ita',
  'kor', 'rus', 'tur', 'urd', 'heb', 'ces', 'pes', 'ind', 'vie', 'tha', 'pol', 'ukr', 'nld', 'ron',
  'ell', 'hun', 'fin', 'tam', 'tel', 'mar', 'guj', 'kan', 'pan', 'npi', 'tgl', 'swh',
]);

const RTL_CODES = new Set(['arb', 'arz', 'urd', 'heb', 'pes', 'prs', 'pus', 'ckb', 'yid']);

const POPULAR_CODES = new Set(['eng', 'spa', 'fra', 'deu', 'ita', 'por', 'jpn', 'kor', 'cmn', 'arb']);

// The tutor covers the widely taught languages; the rest are practised with partners only.
// prettier-ignore
const AI_TUTOR_CODES = new Set([
  'eng', 'spa', 'fra', 'deu', 'ita', 'por', 'jpn', 'kor', 'cmn', 'arb', 'hin', 'rus', 'tur', 'nld',
  'pol', 'swe', 'heb', 'ind', 'vie', 'ukr', 'ell', 'pes', 'tha', 'ron', 'ces', 'dan', 'nob', 'fin',
]);

type Row = [
  id: string,
  name: string,
  nativeName: string,
  flagEmoji: string,
  family: string,
  region: string,
  scripts: string[],
  speakersMillions: number,
  aliases?: string[],
];

// prettier-ignore
const ROWS: Row[] = [
  ['eng', 'English', 'English', '🇬🇧', 'Indo-European, Germanic', 'Worldwide', ['Latin'], 1500],
  ['spa', 'Spanish', 'Español', '🇪🇸', 'Indo-European, Romance', 'Spain and the Americas', ['Latin'], 560, ['Castilian', 'Castellano']],
  ['fra', 'French', 'Français', '🇫🇷', 'Indo-European, Romance', 'France, Canada, West and Central Africa', ['Latin'], 310],
  ['deu', 'German', 'Deutsch', '🇩🇪', 'Indo-European, Germanic', 'Germany, Austria, Switzerland', ['Latin'], 135],
  ['ita', 'Italian', 'Italiano', '🇮🇹', 'Indo-European, Romance', 'Italy, Switzerland', ['Latin'], 68],
  ['por', 'Portuguese', 'Português', '🇧🇷', 'Indo-European, Romance', 'Brazil, Portugal, Lusophone Africa', ['Latin'], 260],
  ['jpn', 'Japanese', '日本語', '🇯🇵', 'Japonic', 'Japan', ['Kanji', 'Hiragana', 'Katakana'], 125, ['Nihongo']],
  ['kor', 'Korean', '한국어', '🇰🇷', 'Koreanic', 'Korean Peninsula', ['Hangul'], 82, ['Hangugeo']],
  ['cmn', 'Mandarin Chinese', '普通话', '🇨🇳', 'Sino-Tibetan, Sinitic', 'China, Taiwan, Singapore', ['Simplified Chinese', 'Traditional Chinese'], 1140, ['Chinese', 'Mandarin', 'Putonghua']],
  ['arb', 'Arabic', 'العربية', '🇸🇦', 'Afro-Asiatic, Semitic', 'Middle East and North Africa', ['Arabic'], 370, ['Modern Standard Arabic', 'MSA', 'Fusha']],
  ['hin', 'Hindi', 'हिन्दी', '🇮🇳', 'Indo-European, Indo-Aryan', 'India', ['Devanagari'], 610],
  ['rus', 'Russian', 'Русский', '🇷🇺', 'Indo-European, Slavic', 'Russia, Central Asia, Eastern Europe', ['Cyrillic'], 255],
  ['tur', 'Turkish', 'Türkçe', '🇹🇷', 'Turkic', 'Türkiye, Cyprus', ['Latin'], 90],
  ['nld', 'Dutch', 'Nederlands', '🇳🇱', 'Indo-European, Germanic', 'Netherlands, Belgium, Suriname', ['Latin'], 25, ['Flemish']],
  ['pol', 'Polish', 'Polski', '🇵🇱', 'Indo-European, Slavic', 'Poland', ['Latin'], 40],
  ['swe', 'Swedish', 'Svenska', '🇸🇪', 'Indo-European, Germanic', 'Sweden, Finland', ['Latin'], 13],
  ['heb', 'Hebrew', 'עברית', '🇮🇱', 'Afro-Asiatic, Semitic', 'Israel', ['Hebrew'], 9, ['Ivrit']],
  ['ben', 'Bengali', 'বাংলা', '🇧🇩', 'Indo-European, Indo-Aryan', 'Bangladesh, India', ['Bengali'], 270, ['Bangla']],
  ['pes', 'Persian', 'فارسی', '🇮🇷', 'Indo-European, Iranian', 'Iran', ['Arabic'], 80, ['Farsi']],
  ['prs', 'Dari', 'دری', '🇦🇫', 'Indo-European, Iranian', 'Afghanistan', ['Arabic'], 10, ['Afghan Persian']],
  ['pus', 'Pashto', 'پښتو', '🇦🇫', 'Indo-European, Iranian', 'Afghanistan, Pakistan', ['Arabic'], 60, ['Pushto']],
  ['urd', 'Urdu', 'اردو', '🇵🇰', 'Indo-European, Indo-Aryan', 'Pakistan, India', ['Arabic'], 230],
  ['ckb', 'Central Kurdish', 'کوردی', '🇮🇶', 'Indo-European, Iranian', 'Iraq, Iran', ['Arabic'], 6, ['Sorani']],
  ['yid', 'Yiddish', 'ייִדיש', '🇮🇱', 'Indo-European, Germanic', 'Jewish communities worldwide', ['Hebrew'], 1.5],
  ['arz', 'Egyptian Arabic', 'مصري', '🇪🇬', 'Afro-Asiatic, Semitic', 'Egypt', ['Arabic'], 75, ['Masri']],
  ['ind', 'Indonesian', 'Bahasa Indonesia', '🇮🇩', 'Austronesian', 'Indonesia', ['Latin'], 200],
  ['zsm', 'Malay', 'Bahasa Melayu', '🇲🇾', 'Austronesian', 'Malaysia, Brunei, Singapore', ['Latin'], 33],
  ['vie', 'Vietnamese', 'Tiếng Việt', '🇻🇳', 'Austroasiatic', 'Vietnam', ['Latin'], 86],
  ['tha', 'Thai', 'ไทย', '🇹🇭', 'Kra-Dai', 'Thailand', ['Thai'], 61],
  ['khm', 'Khmer', 'ខ្មែរ', '🇰🇭', 'Austroasiatic', 'Cambodia', ['Khmer'], 17, ['Cambodian']],
  ['mya', 'Burmese', 'မြန်မာ', '🇲🇲', 'Sino-Tibetan', 'Myanmar', ['Myanmar'], 43],
  ['tgl', 'Tagalog', 'Tagalog', '🇵🇭', 'Austronesian', 'Philippines', ['Latin'], 83, ['Filipino']],
  ['yue', 'Cantonese', '粵語', '🇭🇰', 'Sino-Tibetan, Sinitic', 'Hong Kong, Macau, Guangdong', ['Traditional Chinese'], 85, ['Yue']],
  ['ukr', 'Ukrainian', 'Українська', '🇺🇦', 'Indo-European, Slavic', 'Ukraine', ['Cyrillic'], 39],
  ['ron', 'Romanian', 'Română', '🇷🇴', 'Indo-European, Romance', 'Romania, Moldova', ['Latin'], 24],
  ['ell', 'Greek', 'Ελληνικά', '🇬🇷', 'Indo-European, Hellenic', 'Greece, Cyprus', ['Greek'], 13],
  ['ces', 'Czech', 'Čeština', '🇨🇿', 'Indo-European, Slavic', 'Czechia', ['Latin'], 11],
  ['slk', 'Slovak', 'Slovenčina', '🇸🇰', 'Indo-European, Slavic', 'Slovakia', ['Latin'], 5],
  ['hun', 'Hungarian', 'Magyar', '🇭🇺', 'Uralic', 'Hungary', ['Latin'], 13],
  ['fin', 'Finnish', 'Suomi', '🇫🇮', 'Uralic', 'Finland', ['Latin'], 5.8],
  ['est', 'Estonian', 'Eesti', '🇪🇪', 'Uralic', 'Estonia', ['Latin'], 1.1],
  ['lit', 'Lithuanian', 'Lietuvių', '🇱🇹', 'Indo-European, Baltic', 'Lithuania', ['Latin'], 3],
  ['lav', 'Latvian', 'Latviešu', '🇱🇻', 'Indo-European, Baltic', 'Latvia', ['Latin'], 1.75],
  ['dan', 'Danish', 'Dansk', '🇩🇰', 'Indo-European, Germanic', 'Denmark', ['Latin'], 6],
  ['nob', 'Norwegian Bokmål', 'Norsk bokmål', '🇳🇴', 'Indo-European, Germanic', 'Norway', ['Latin'], 5, ['Norwegian']],
  ['isl', 'Icelandic', 'Íslenska', '🇮🇸', 'Indo-European, Germanic', 'Iceland', ['Latin'], 0.4],
  ['afr', 'Afrikaans', 'Afrikaans', '🇿🇦', 'Indo-European, Germanic', 'South Africa, Namibia', ['Latin'], 17],
  ['cat', 'Catalan', 'Català', '🇦🇩', 'Indo-European, Romance', 'Catalonia, Valencia, Balearic Islands, Andorra', ['Latin'], 10, ['Valencian']],
  ['glg', 'Galician', 'Galego', '🇪🇸', 'Indo-European, Romance', 'Galicia', ['Latin'], 2.4],
  ['eus', 'Basque', 'Euskara', '🇪🇸', 'Language isolate', 'Basque Country', ['Latin'], 0.9],
  ['gle', 'Irish', 'Gaeilge', '🇮🇪', 'Indo-European, Celtic', 'Ireland', ['Latin'], 1.7, ['Irish Gaelic']],
  ['cym', 'Welsh', 'Cymraeg', '🏴󠁧󠁢󠁷󠁬󠁳󠁿', 'Indo-European, Celtic', 'Wales', ['Latin'], 0.9],
  ['hrv', 'Croatian', 'Hrvatski', '🇭🇷', 'Indo-European, Slavic', 'Croatia, Bosnia and Herzegovina', ['Latin'], 5.6],
  ['srp', 'Serbian', 'Српски', '🇷🇸', 'Indo-European, Slavic', 'Serbia, Bosnia and Herzegovina, Montenegro', ['Cyrillic', 'Latin'], 8.5],
  ['bul', 'Bulgarian', 'Български', '🇧🇬', 'Indo-European, Slavic', 'Bulgaria', ['Cyrillic'], 8],
  ['kat', 'Georgian', 'ქართული', '🇬🇪', 'Kartvelian', 'Georgia', ['Georgian'], 3.7],
  ['hye', 'Armenian', 'Հայերեն', '🇦🇲', 'Indo-European, Armenian', 'Armenia', ['Armenian'], 5.3],
  ['kaz', 'Kazakh', 'Қазақ тілі', '🇰🇿', 'Turkic', 'Kazakhstan', ['Cyrillic'], 13],
  ['uzn', 'Uzbek', 'Oʻzbekcha', '🇺🇿', 'Turkic', 'Uzbekistan', ['Latin'], 35],
  ['azj', 'Azerbaijani', 'Azərbaycanca', '🇦🇿', 'Turkic', 'Azerbaijan', ['Latin'], 24, ['Azeri']],
  ['mar', 'Marathi', 'मराठी', '🇮🇳', 'Indo-European, Indo-Aryan', 'Maharashtra, India', ['Devanagari'], 99],
  ['guj', 'Gujarati', 'ગુજરાતી', '🇮🇳', 'Indo-European, Indo-Aryan', 'Gujarat, India', ['Gujarati'], 62],
  ['pan', 'Punjabi', 'ਪੰਜਾਬੀ', '🇮🇳', 'Indo-European, Indo-Aryan', 'Punjab, India and Pakistan', ['Gurmukhi', 'Shahmukhi'], 150, ['Panjabi']],
  ['npi', 'Nepali', 'नेपाली', '🇳🇵', 'Indo-European, Indo-Aryan', 'Nepal', ['Devanagari'], 32],
  ['tam', 'Tamil', 'தமிழ்', '🇮🇳', 'Dravidian', 'Tamil Nadu, Sri Lanka, Singapore', ['Tamil'], 86],
  ['tel', 'Telugu', 'తెలుగు', '🇮🇳', 'Dravidian', 'Andhra Pradesh and Telangana, India', ['Telugu'], 96],
  ['kan', 'Kannada', 'ಕನ್ನಡ', '🇮🇳', 'Dravidian', 'Karnataka, India', ['Kannada'], 59],
  ['swh', 'Swahili', 'Kiswahili', '🇰🇪', 'Niger-Congo, Bantu', 'East Africa', ['Latin'], 80, ['Kiswahili']],
  ['amh', 'Amharic', 'አማርኛ', '🇪🇹', 'Afro-Asiatic, Semitic', 'Ethiopia', ['Geʽez'], 57],
  ['hau', 'Hausa', 'Hausa', '🇳🇬', 'Afro-Asiatic, Chadic', 'Nigeria, Niger', ['Latin', 'Ajami'], 80],
  ['yor', 'Yoruba', 'Yorùbá', '🇳🇬', 'Niger-Congo', 'Nigeria, Benin', ['Latin'], 45],
  ['zul', 'Zulu', 'isiZulu', '🇿🇦', 'Niger-Congo, Bantu', 'South Africa', ['Latin'], 28, ['isiZulu']],
  ['mri', 'Māori', 'Te Reo Māori', '🇳🇿', 'Austronesian', 'New Zealand', ['Latin'], 0.19, ['Maori', 'Te Reo']],
  ['epo', 'Esperanto', 'Esperanto', '🌍', 'Constructed language', 'Worldwide', ['Latin'], 2],
  ['lat', 'Latin', 'Latina', '🇻🇦', 'Indo-European, Italic', 'Classical texts, Vatican City', ['Latin'], 0],
];

export const LANGUAGES: readonly LanguageSeed[] = ROWS.map(
  ([id, name, nativeName, flagEmoji, family, region, scripts, speakersMillions, aliases = []]) => ({
    id,
    name,
    nativeName,
    flagEmoji,
    direction: RTL_CODES.has(id) ? 'rtl' : 'ltr',
    speakersMillions,
    isPopular: POPULAR_CODES.has(id),
    family,
    region,
    scripts,
    aliases,
    aiTutor: AI_TUTOR_CODES.has(id),
    speechRecognition: SPEECH_CODES.has(id),
  }),
);
