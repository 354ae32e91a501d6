import { buildTheme } from './theme';
import {
  Brand,
  CallColors,
  fillOf,
  goldGradient,
  inkOf,
  MVColors,
  MVInk,
  type Brightness,
  type InkTone,
  withAlpha,
} from './tokens';

// WCAG 2.1: text needs 4.5:1 against what it is drawn on; icons, large text and the focus ring 3:1.
const TEXT = 4.5;
const ICON = 3;

type Rgb = [number, number, number];

/** A colour as #RRGGBB, #RRGGBBAA or rgba(r,g,b,a), laid over an opaque backdrop. */
function over(color: string, backdrop: Rgb = [255, 255, 255]): Rgb {
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(color.replace(/\s/g, ''));
  const [r, g, b, a] = rgba
    ? [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])]
    : [
        parseInt(color.slice(1, 3), 16),
        parseInt(color.slice(3, 5), 16),
        parseInt(color.slice(5, 7), 16),
        color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1,
      ];
  return [r, g, b].map((v, i) => v * a + backdrop[i] * (1 - a)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of a colour on a background that may itself be a tint laid over another. */
function contrast(fg: string, bg: string | [tint: string, on: string]): number {
  const ground = typeof bg === 'string' ? over(bg) : over(bg[0], over(bg[1]));
  const [a, b] = [luminance(over(fg, ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('contrast arithmetic', () => {
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %p:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

type Pair = [what: string, fg: string, bg: string | [string, string], min: number];

const tones: InkTone[] = ['primary', 'violet', 'teal', 'error', 'coral', 'amber', 'gold', 'online'];
const toneColour: Record<InkTone, string> = {
  primary: Brand.primary,
  violet: Brand.violet,
  teal: Brand.teal,
  error: Brand.error,
  coral: Brand.coral,
  amber: Brand.amber,
  gold: Brand.gold,
  online: Brand.online,
};

/** What the kit and the screens draw on what, in one theme. */
function pairs(brightness: Brightness): Pair[] {
  const c = MVColors[brightness];
  const ink = MVInk[brightness];
  const { controls } = buildTheme(brightness);
  const grounds = { bg: c.bg, surface: c.surface, surfaceAlt: c.surfaceAlt };
  const onGrounds = (what: string, fg: string, min: number): Pair[] =>
    Object.entries(grounds).map(([name, bg]) => [`${what} on ${name}`, fg, bg, min]);
  return [
    // The palette's text: body text everywhere; secondary text also on the tinted cards (an unread
    // notice, the after-call boxes, a right or wrong answer); faint text (hints, the bar's idle
    // tabs, small notes) on the page and the card.
    ...onGrounds('text', c.text, TEXT),
    ...(['primarySoft', 'violetSoft', 'tealSoft', 'coralSoft', 'amberSoft'] as const).flatMap(
      (soft): Pair[] => [
        [`text on ${soft}`, c.text, c[soft], TEXT],
        [`muted text on ${soft}`, c.textMuted, c[soft], TEXT],
      ],
    ),
    ...onGrounds('muted text', c.textMuted, TEXT),
    [`faint text on bg`, c.textFaint, c.bg, TEXT],
    [`faint text on surface`, c.textFaint, c.surface, TEXT],
    // Faint icons: chevrons, a lock, an empty star.
    ...onGrounds('faint icon', c.textFaint, ICON),
    // Brand and accent ink: text buttons, values, selected chips and tabs, initials on their disc,
    // pills and badges on their colour's 12 % tint, a right answer on teal, a wrong one on coral.
    ...tones.flatMap((tone): Pair[] => [
      ...onGrounds(`${tone} ink`, ink[tone], TEXT),
      [`${tone} ink on its tint`, ink[tone], [withAlpha(toneColour[tone], 0.12), c.surface], TEXT],
      [`${tone} ink on its tint on the page`, ink[tone], [withAlpha(toneColour[tone], 0.12), c.bg], TEXT],
    ]),
    ['primary ink on primarySoft', ink.primary, c.primarySoft, TEXT],
    ['violet ink on violetSoft', ink.violet, c.violetSoft, TEXT],
    ['teal ink on tealSoft', ink.teal, c.tealSoft, TEXT],
    ['coral ink on coralSoft', ink.coral, c.coralSoft, TEXT],
    ['amber ink on amberSoft', ink.amber, c.amberSoft, TEXT],
    ['selected chip label', controls.textButtonLabel.color as string, c.primarySoft, TEXT],
    ...onGrounds('rating star', ink.star, ICON),
    ['rating star on amberSoft', ink.star, c.amberSoft, ICON],
    // The focus ring beside what it rings.
    ...onGrounds('focus ring', ink.primary, ICON),
  ];
}

/** The same in both themes: white on the brand's fills, ink on gold, the call pages. */
const fixed: Pair[] = [
  ['white on primary', Brand.onBrand, Brand.primary, TEXT],
  ['white on violet', Brand.onBrand, Brand.violet, TEXT],
  ['white on the violet gradient end', Brand.onBrand, Brand.violetDeep, TEXT],
  ['white on a notice', Brand.onBrand, Brand.snack, TEXT],
  ...(['error', 'online', 'coral', 'teal', 'amber'] as const).map((tone): Pair => [
    `white on the ${tone} fill`,
    Brand.onBrand,
    fillOf(toneColour[tone]),
    TEXT,
  ]),
  ...goldGradient.colors.map((stop): Pair => ['gold badge label', Brand.goldInk, stop, TEXT]),
  ['rank on the gold medal', Brand.goldInk, Brand.gold, TEXT],
  ['rank on the silver medal', Brand.goldInk, Brand.silver, TEXT],
  ['rank on the bronze medal', Brand.goldInk, Brand.bronze, TEXT],
  ['call text', CallColors.ink, Brand.callRoom, TEXT],
  ['soft call text', CallColors.inkSoft, Brand.callRoom, TEXT],
  ['call text on glass', CallColors.ink, [CallColors.glass, Brand.callRoom], TEXT],
  ['second line on the incoming card', CallColors.inkOnViolet, Brand.violetDeep, TEXT],
  ['a toggled call control', CallColors.controlOnInk, CallColors.controlOn, ICON],
  ['the end-call button', CallColors.ink, Brand.error, ICON],
];

describe.each<Brightness>(['light', 'dark'])('the %s theme', (brightness) => {
  it.each(pairs(brightness))('%s reads', (_what, fg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it('takes ink, not the brand colour itself, for every accent drawn as text', () => {
    for (const tone of tones)
      expect(inkOf(MVInk[brightness], toneColour[tone])).toBe(MVInk[brightness][tone]);
    expect(inkOf(MVInk[brightness], '#123456')).toBe('#123456');
  });
});

describe('in both themes', () => {
  it.each(fixed)('%s reads', (_what, fg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});
