// Languages the service knows. Ids are ISO 639-3 codes; speaker counts are rounded, in millions.

export type LanguageSeed = {
  id: string;
  name: string;
  nativeName: string;
  flagEmoji: string;
  direction: 'ltr' | 'rtl';
  speakersMillions: number;
  isPopular: boolean;
};

export const LANGUAGES: readonly LanguageSeed[] = [
  { id: 'eng', name: 'English', nativeName: 'English', flagEmoji: '🇬🇧', direction: 'ltr', speakersMillions: 1500, isPopular: true },
  { id: 'spa', name: 'Spanish', nativeName: 'Español', flagEmoji: '🇪🇸', direction: 'ltr', speakersMillions: 560, isPopular: true },
  { id: 'fra', name: 'French', nativeName: 'Français', flagEmoji: '🇫🇷', direction: 'ltr', speakersMillions: 310, isPopular: true },
  { id: 'deu', name: 'German', nativeName: 'Deutsch', flagEmoji: '🇩🇪', direction: 'ltr', speakersMillions: 135, isPopular: true },
  { id: 'ita', name: 'Italian', nativeName: 'Italiano', flagEmoji: '🇮🇹', direction: 'ltr', speakersMillions: 68, isPopular: true },
  { id: 'por', name: 'Portuguese', nativeName: 'Português', flagEmoji: '🇧🇷', direction: 'ltr', speakersMillions: 260, isPopular: true },
  { id: 'jpn', name: 'Japanese', nativeName: '日本語', flagEmoji: '🇯🇵', direction: 'ltr', speakersMillions: 125, isPopular: true },
  { id: 'kor', name: 'Korean', nativeName: '한국어', flagEmoji: '🇰🇷', direction: 'ltr', speakersMillions: 82, isPopular: true },
  { id: 'cmn', name: 'Mandarin Chinese', nativeName: '普通话', flagEmoji: '🇨🇳', direction: 'ltr', speakersMillions: 1140, isPopular: true },
  { id: 'arb', name: 'Arabic', nativeName: 'العربية', flagEmoji: '🇸🇦', direction: 'rtl', speakersMillions: 370, isPopular: true },
  { id: 'hin', name: 'Hindi', nativeName: 'हिन्दी', flagEmoji: '🇮🇳', direction: 'ltr', speakersMillions: 610, isPopular: false },
  { id: 'rus', name: 'Russian', nativeName: 'Русский', flagEmoji: '🇷🇺', direction: 'ltr', speakersMillions: 255, isPopular: false },
  { id: 'tur', name: 'Turkish', nativeName: 'Türkçe', flagEmoji: '🇹🇷', direction: 'ltr', speakersMillions: 90, isPopular: false },
  { id: 'nld', name: 'Dutch', nativeName: 'Nederlands', flagEmoji: '🇳🇱', direction: 'ltr', speakersMillions: 25, isPopular: false },
  { id: 'pol', name: 'Polish', nativeName: 'Polski', flagEmoji: '🇵🇱', direction: 'ltr', speakersMillions: 40, isPopular: false },
  { id: 'swe', name: 'Swedish', nativeName: 'Svenska', flagEmoji: '🇸🇪', direction: 'ltr', speakersMillions: 13, isPopular: false },
  { id: 'heb', name: 'Hebrew', nativeName: 'עברית', flagEmoji: '🇮🇱', direction: 'rtl', speakersMillions: 9, isPopular: false },
];
