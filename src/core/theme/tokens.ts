import { type TextStyle, type ViewStyle } from 'react-native';

export type Brightness = 'light' | 'dark';

/** Brand and accent colours: the same in both themes. */
export const Brand = {
  primary: '#3D5AFE',
  violet: '#7C4DFF',
  teal: '#14B8A6',
  error: '#EF4444',
  onBrand: '#FFFFFF',
  coral: '#FF7A59',
  amber: '#B7791F',
  gold: '#FFC531',
  /** Second and third place on a ranking, beside gold for the first. */
  silver: '#B8C0D6',
  bronze: '#E0A26E',
  online: '#22C55E',
  /** Notices use one dark blue in both themes. */
  snack: '#1A1D3A',
  /** Ink on gold, and the gold badge's gradient stops. */
  goldInk: '#5A3A00',
  goldLight: '#FFD866',
  goldDeep: '#FFA928',
  /** The logo's globe, lighter and darker than primary. */
  globeLight: '#6E86FF',
  globeDeep: '#2A3FC7',
  /** The deep end of the violet gradient behind an incoming call. */
  violetDeep: '#4B2BB8',
  /** The dark-theme end of the soft wash behind the sign-in and call-ended screens. */
  washDark: '#1A1F45',
  /** Behind video: the room a call is drawn in. */
  callRoom: '#0B0D1C',
  /**
   * Deeper shades of the accents for fills that carry white text or icons (a red button, a green call
   * button, a count badge), where the accent itself is too light for white to read on.
   */
  errorDeep: '#D03535',
  onlineDeep: '#15803D',
  coralDeep: '#C2502F',
  tealDeep: '#0F766E',
  amberDeep: '#96631A',
} as const;

/** Veils laid over content: behind sheets, dialogs and the incoming-call page. */
export const Scrim = {
  sheet: 'rgba(8,10,25,0.5)',
  dialog: 'rgba(0,0,0,0.53)',
  call: 'rgba(8,10,25,0.72)',
} as const;

/** The call pages: white ink on the dark room, frosted glass, and shades that keep text legible over video. */
export const CallColors = {
  ink: Brand.onBrand,
  inkSoft: 'rgba(255,255,255,0.75)',
  /** The second line on the violet incoming-call card. */
  inkOnViolet: 'rgba(255,255,255,0.8)',
  glass: 'rgba(255,255,255,0.18)',
  /** A toggled call control: a white disc with dark ink. */
  controlOn: Brand.onBrand,
  controlOnInk: '#1A1D3A',
  shade: 'rgba(0,0,0,0.35)',
  captionShade: 'rgba(0,0,0,0.45)',
  badgeShade: 'rgba(0,0,0,0.55)',
} as const;

/**
 * Spacing in logical pixels, an ordinal scale: step n is the n-th size up (Space[4] is 8, Space[8]
 * is 16). Every gap, padding and margin of the kit and the screens is one of these steps.
 *
 *   step   0  1  2  3  4  5   6   7   8   9   10  11
 *   px     0  2  4  6  8  10  12  14  16  20  24  32
 */
export const Space = [0, 2, 4, 6, 8, 10, 12, 14, 16, 20, 24, 32] as const;

/**
 * The widest a page's content grows, centred on wider screens (a desktop browser): lines, buttons and
 * bars stay as readable as on a large phone. Sheets open as wide.
 */
export const contentMaxWidth = 640;

/** Corner radii of the kit: the theme's control defaults and the shapes built from them. */
export const Radius = {
  sm: 8,
  md: 16,
  lg: 20,
  sheet: 28,
  pill: 999,
} as const;

/** The gold badge's fill, top-left to bottom-right. */
export const goldGradient = {
  colors: [Brand.goldLight, Brand.gold, Brand.goldDeep] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The violet gradient of the incoming-call card and the tutor's banner, top-left to bottom-right. */
export const violetGradient = {
  colors: [Brand.violet, Brand.violetDeep] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The brand gradient, primary to violet, top-left to bottom-right. */
export const brandGradient = {
  colors: [Brand.primary, Brand.violet] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

export type Gradient = {
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
};

export type Palette = {
  bg: string;
  surface: string;
  surfaceAlt: string;
  border: string;
  text: string;
  textMuted: string;
  textFaint: string;
  primarySoft: string;
  violetSoft: string;
  tealSoft: string;
  coralSoft: string;
  amberSoft: string;
};

/**
 * The palette, one per brightness. Every text colour reads at 4.5:1 or better on the surfaces it is
 * drawn on (contrast.test.ts holds the pairs); the faint text of the light theme is as dark as that
 * allows, and the muted text a shade darker still.
 */
export const MVColors: Record<Brightness, Palette> = {
  light: {
    bg: '#FAF8F5',
    surface: '#FFFFFF',
    surfaceAlt: '#F1F2F8',
    border: '#E6E8F2',
    text: '#1A1D3A',
    textMuted: '#5F6482',
    textFaint: '#6B7090',
    primarySoft: '#E8ECFF',
    violetSoft: '#F0EAFF',
    tealSoft: '#E0F7F4',
    coralSoft: '#FFEDE7',
    amberSoft: '#FFF6D9',
  },
  dark: {
    bg: '#0F1124',
    surface: '#181B33',
    surfaceAlt: '#222644',
    border: '#2C3152',
    text: '#F2F3FA',
    textMuted: '#A8ACC8',
    textFaint: '#8C91AF',
    primarySoft: '#232B5C',
    violetSoft: '#2B2356',
    tealSoft: '#123A3A',
    coralSoft: '#3D2620',
    amberSoft: '#3A3218',
  },
};

/** The brand and accent colours that text and icons are drawn in. */
export type InkTone = 'primary' | 'violet' | 'teal' | 'error' | 'coral' | 'amber' | 'gold' | 'online';

export type Ink = Record<InkTone, string> & {
  /** A rating star: gold, as dark as it must be to stand out from the surface (3:1). */
  star: string;
};

/**
 * The brand and accent colours as text and icons take them, one set per brightness: the same hue,
 * darker on the light surfaces and lighter on the dark ones, so each reads at 4.5:1 on the page, the
 * card, the secondary surface and its own tint. Fills keep the brand colours themselves.
 */
export const MVInk: Record<Brightness, Ink> = {
  light: {
    primary: '#3550E6',
    violet: '#6A42DE',
    teal: '#0E6F66',
    error: '#BD2A2A',
    coral: '#AC4127',
    amber: '#8A5B17',
    gold: Brand.goldInk,
    online: '#137537',
    star: '#B07F00',
  },
  dark: {
    primary: '#8A9BFF',
    violet: '#AD8FFF',
    teal: Brand.teal,
    error: '#F47878',
    coral: Brand.coral,
    amber: '#D19A4A',
    gold: Brand.gold,
    online: Brand.online,
    star: Brand.gold,
  },
};

/** The one typeface, one family per weight as the platform loads them. */
export const fontFamilies = {
  400: 'PlusJakartaSans_400Regular',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
} as const;

type Weight = keyof typeof fontFamilies;

/** The same text style in Plus Jakarta Sans: the weight picks the family. */
export function jakarta(style: TextStyle): TextStyle {
  const w = Number(style.fontWeight ?? 400);
  const weight: Weight = w >= 800 ? 800 : w >= 700 ? 700 : w >= 600 ? 600 : 400;
  // The family carries the weight; a separate fontWeight would make some platforms synthesise bold.
  const { fontWeight: _drop, ...rest } = style;
  return { ...rest, fontFamily: fontFamilies[weight] };
}

export type TextRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const _scale: Record<TextRole, [size: number, weight: Weight, lineHeight: number, muted: boolean]> = {
  displaySmall: [30, 800, 1.2, false],
  headlineMedium: [24, 800, 1.25, false],
  headlineSmall: [20, 800, 1.3, false],
  titleLarge: [18, 700, 1.3, false],
  titleMedium: [16, 700, 1.4, false],
  titleSmall: [14, 700, 1.4, false],
  bodyLarge: [16, 400, 1.55, false],
  bodyMedium: [14.5, 400, 1.5, false],
  bodySmall: [12.5, 400, 1.4, true],
  labelLarge: [15, 700, 1.2, false],
  labelMedium: [13, 600, 1.2, false],
  labelSmall: [11.5, 600, 1.2, true],
};

export type TextStyles = Record<TextRole, TextStyle>;

export function textStyles(c: Palette): TextStyles {
  const out = {} as TextStyles;
  for (const role of Object.keys(_scale) as TextRole[]) {
    const [fontSize, fontWeight, lineHeight, muted] = _scale[role];
    out[role] = {
      fontSize,
      lineHeight: Math.round(fontSize * lineHeight * 10) / 10,
      fontFamily: fontFamilies[fontWeight],
      color: muted ? c.textMuted : c.text,
    };
  }
  return out;
}

/** Raised-card shadow: primary at 8 %, 8 down, blur 24 in the light theme; none in the dark. */
export function cardShadow(brightness: Brightness): ViewStyle {
  if (brightness === 'dark') return {};
  return { boxShadow: `0px 8px 24px 0px ${Brand.primary}14` };
}

const _deep: Readonly<Record<string, string>> = {
  [Brand.error]: Brand.errorDeep,
  [Brand.online]: Brand.onlineDeep,
  [Brand.coral]: Brand.coralDeep,
  [Brand.teal]: Brand.tealDeep,
  [Brand.amber]: Brand.amberDeep,
};

/** The shade of a fill that carries white text or icons: an accent too light for white becomes its deep shade. */
export function fillOf(color: string): string {
  return _deep[color.toUpperCase()] ?? color;
}

const _tones: Readonly<Record<string, InkTone>> = {
  [Brand.primary]: 'primary',
  [Brand.violet]: 'violet',
  [Brand.teal]: 'teal',
  [Brand.error]: 'error',
  [Brand.coral]: 'coral',
  [Brand.amber]: 'amber',
  [Brand.gold]: 'gold',
  [Brand.online]: 'online',
};

/** The shade text and icons take of a colour: a brand or accent colour becomes its ink; another stays. */
export function inkOf(ink: Ink, color: string): string {
  const tone = _tones[color.toUpperCase()];
  return tone ? ink[tone] : color;
}

/** A colour with an alpha (0..1) appended, for tints such as a pill's 12 % background. */
export function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return hex.slice(0, 7) + a.toString(16).padStart(2, '0').toUpperCase();
}
