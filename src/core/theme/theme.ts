import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

export type Brightness = 'light' | 'dark';

export type MVTheme = {
  brightness: Brightness;
  colors: { bg: string; surface: string; text: string; textSoft: string; primary: string; error: string };
  navigation: Theme;
};

const _primary = '#3D5AFE';
const _error = '#EF4444';

export function buildTheme(brightness: Brightness): MVTheme {
  const dark = brightness === 'dark';
  const colors = dark
    ? {
        bg: '#0E1022',
        surface: '#171A33',
        text: '#F4F5FF',
        textSoft: '#A9ADCF',
        primary: _primary,
        error: _error,
      }
    : {
        bg: '#F6F7FB',
        surface: '#FFFFFF',
        text: '#14162B',
        textSoft: '#5B5F7E',
        primary: _primary,
        error: _error,
      };
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    brightness,
    colors,
    navigation: {
      ...base,
      dark,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.bg,
        card: colors.surface,
        text: colors.text,
        border: 'transparent',
      },
    },
  };
}
