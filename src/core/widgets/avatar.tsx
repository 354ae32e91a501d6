import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { avatarUrl } from '../format';
import { useMV } from '../theme/theme';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const _Segmenter = (Intl as unknown as { Segmenter?: new (locale?: string, o?: object) => Segmenter })
  .Segmenter;
// Made on the first name that needs it: building one loads the browser's break rules, which costs the
// first screen with an avatar several milliseconds.
let _segmenter: Segmenter | null | undefined;

/** The first user-perceived character: a whole emoji or an accented letter counts as one. */
function _firstGrapheme(word: string): string {
  // Two plain ASCII characters in a row always break between them.
  if (word.length === 1 || (word.charCodeAt(0) < 0x7f && word.charCodeAt(1) < 0x7f)) return word.charAt(0);
  _segmenter ??= _Segmenter ? new _Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (_segmenter) {
    for (const { segment } of _segmenter.segment(word)) return segment;
    return '';
  }
  // Without Intl.Segmenter: a code point with its combining marks, joiners and variation selectors.
  const match = /^(?:\P{M}(?:\p{M}|\u200D\P{M}|[\uFE0E\uFE0F]|\p{Emoji_Modifier})*)/u.exec(word);
  return match ? match[0] : (Array.from(word)[0] ?? '');
}

/** Up to two initials from the first two words of a name; "?" for a blank one. */
export function initials(displayName: string | null | undefined): string {
  const words = (displayName ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => _firstGrapheme(w).toUpperCase())
    .join('');
}

export function Avatar({
  url,
  displayName,
  size,
  online,
  ringColor,
  label,
}: {
  url?: string | null;
  displayName: string;
  size: number;
  online?: boolean | null;
  ringColor?: string;
  /** What the picture is called for screen readers, when not the person's name ("My profile"). */
  label?: string;
}) {
  const { c, tt, ink } = useMV();
  const source = avatarUrl(url ?? null);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const showPicture = source !== null && failedSource !== source;
  const dot = Math.max(10, Math.round(size * 0.26));
  return (
    <View
      testID="avatar"
      // A picture of someone, named by their name: its initials are not a label of their own.
      accessibilityRole="image"
      accessibilityLabel={label ?? (displayName || undefined)}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        ...(ringColor ? { borderWidth: 2, borderColor: ringColor } : null),
      }}
    >
      <View style={[styles.circle, { borderRadius: size / 2, backgroundColor: c.primarySoft }]}>
        {showPicture ? (
          <Image
            testID="avatar-picture"
            source={{ uri: source }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailedSource(source)}
          />
        ) : (
          <Text
            testID="avatar-initials"
            style={[
              tt.titleSmall,
              { color: ink.primary, fontSize: Math.max(10, size * 0.38), lineHeight: size * 0.5 },
            ]}
          >
            {initials(displayName)}
          </Text>
        )}
      </View>
      {online === undefined || online === null ? null : (
        <View
          testID="online-dot"
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              borderColor: c.surface,
              // Green, in the shade that stands out from the surface around it.
              backgroundColor: online ? ink.online : c.textFaint,
            },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', right: 0, bottom: 0, borderWidth: 2 },
});
