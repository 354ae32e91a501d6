import createIconSet from '@expo/vector-icons/createIconSet';

// The tab bar's ten glyphs of the Material Community font, under the family's own font name: the
// family's full name table is ≈180 KiB of code, for these ten.
const _glyphs = {
  home: 983772,
  'home-outline': 984737,
  'book-open-variant': 988407,
  'book-open-outline': 985955,
  video: 984423,
  'video-outline': 986076,
  'gamepad-variant': 983703,
  'gamepad-variant-outline': 986807,
  account: 983044,
  'account-outline': 983059,
};

export const TabIcon = createIconSet(
  _glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
