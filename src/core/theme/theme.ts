import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { createContext, useContext } from 'react';
import { type TextStyle, type ViewStyle } from 'react-native';

import {
  Brand,
  cardShadow,
  MVColors,
  MVInk,
  Radius,
  Space,
  textStyles,
  type Brightness,
  type Ink,
  type Palette,
  type TextStyles,
} from './tokens';

export type { Brightness };

/** The look of a field's box, fit for a view around the text and for the text input itself. */
export type FieldBox = Pick<
  ViewStyle,
  'backgroundColor' | 'borderRadius' | 'borderWidth' | 'borderColor' | 'paddingHorizontal' | 'paddingVertical'
>;

/** Defaults of the common controls, read by the view kit. */
export type ControlStyles = {
  card: ViewStyle;
  filledButton: ViewStyle;
  filledButtonDisabled: ViewStyle;
  filledButtonLabel: TextStyle;
  outlinedButton: ViewStyle;
  outlinedButtonLabel: TextStyle;
  textButton: ViewStyle;
  textButtonLabel: TextStyle;
  input: FieldBox;
  inputText: TextStyle;
  inputFocused: FieldBox;
  inputError: FieldBox;
  /** A field that can't be edited: a grey box, its text muted but readable (not faded). */
  inputReadOnly: FieldBox;
  inputReadOnlyText: { color: string };
  inputLabel: TextStyle;
  inputHint: { color: string };
  chip: ViewStyle;
  chipSelected: ViewStyle;
  chipLabel: TextStyle;
  divider: ViewStyle;
  snack: ViewStyle;
  snackLabel: TextStyle;
  sheet: ViewStyle;
  dialog: ViewStyle;
  progressTrack: string;
  switchTrackOn: string;
  switchThumb: string;
  listIcon: string;
};

export type MVTheme = {
  brightness: Brightness;
  c: Palette;
  /** The brand and accent colours as text and icons take them on this theme's surfaces. */
  ink: Ink;
  tt: TextStyles;
  controls: ControlStyles;
  /** The navigator's theme: page background and header colours. */
  navigation: Theme;
};

function _controls(c: Palette, ink: Ink, tt: TextStyles): ControlStyles {
  return {
    card: { backgroundColor: c.surface, borderRadius: Radius.lg, borderWidth: 1, borderColor: c.border },
    filledButton: {
      minWidth: 64,
      minHeight: 52,
      borderRadius: Radius.md,
      backgroundColor: Brand.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Space[9],
    },
    filledButtonDisabled: { backgroundColor: c.border },
    filledButtonLabel: { ...tt.labelLarge, color: Brand.onBrand },
    outlinedButton: {
      minWidth: 64,
      minHeight: 52,
      borderRadius: Radius.md,
      borderWidth: 1.4,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Space[9],
    },
    outlinedButtonLabel: { ...tt.labelLarge, color: c.text },
    textButton: {
      minWidth: 48,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Space[4],
    },
    textButtonLabel: { ...tt.labelLarge, color: ink.primary },
    input: {
      backgroundColor: c.surface,
      borderRadius: Radius.md,
      borderWidth: 1,
      borderColor: c.border,
      paddingHorizontal: Space[8],
      paddingVertical: 15,
    },
    inputText: tt.bodyMedium,
    inputFocused: { borderColor: Brand.primary, borderWidth: 1.8 },
    inputError: { borderColor: Brand.error },
    inputReadOnly: { backgroundColor: c.surfaceAlt },
    inputReadOnlyText: { color: c.textMuted },
    inputLabel: { ...tt.bodyMedium, color: c.textMuted },
    inputHint: { color: c.textFaint },
    chip: {
      backgroundColor: c.surface,
      borderColor: c.border,
      borderWidth: 1,
      borderRadius: Radius.pill,
      paddingHorizontal: Space[7],
      paddingVertical: Space[4],
    },
    chipSelected: { backgroundColor: c.primarySoft },
    chipLabel: tt.labelMedium,
    divider: { height: 1, backgroundColor: c.border, marginVertical: 0.5 },
    snack: { backgroundColor: Brand.snack, borderRadius: Radius.md },
    snackLabel: { ...tt.bodyMedium, color: Brand.onBrand },
    sheet: {
      backgroundColor: c.surface,
      borderTopLeftRadius: Radius.sheet,
      borderTopRightRadius: Radius.sheet,
    },
    dialog: { backgroundColor: c.surface, borderRadius: Radius.lg },
    progressTrack: c.surfaceAlt,
    switchTrackOn: Brand.primary,
    switchThumb: Brand.onBrand,
    listIcon: c.textMuted,
  };
}

export function buildTheme(brightness: Brightness): MVTheme {
  const c = MVColors[brightness];
  const ink = MVInk[brightness];
  const tt = textStyles(c);
  const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    brightness,
    c,
    ink,
    tt,
    controls: _controls(c, ink, tt),
    navigation: {
      ...base,
      dark: brightness === 'dark',
      colors: {
        ...base.colors,
        primary: Brand.primary,
        background: c.bg,
        card: c.bg,
        text: c.text,
        border: c.border,
        notification: Brand.error,
      },
    },
  };
}

/** The current theme; views outside the app's theme get none. */
export const MVThemeContext = createContext<MVTheme | null>(null);

const _light = buildTheme('light');

/** Palette and text styles of a theme; the light ones when there is none. */
export const MVContext = {
  c: (theme: MVTheme | null | undefined): Palette => theme?.c ?? MVColors.light,
  ink: (theme: MVTheme | null | undefined): Ink => theme?.ink ?? MVInk.light,
  tt: (theme: MVTheme | null | undefined): TextStyles => theme?.tt ?? _light.tt,
};

export const MV = {
  /** The raised-card shadow: none in the dark theme. */
  shadow: (theme: MVTheme | null | undefined): ViewStyle => cardShadow(theme?.brightness ?? 'light'),
};

/** The current theme for a view (the light one outside the app's theme). */
export function useMV(): MVTheme {
  return useContext(MVThemeContext) ?? _light;
}
