import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type UseQueryResult } from '@tanstack/react-query';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../api/api_exception';
import { useMV } from '../theme/theme';
import { Radius, Space, withAlpha } from '../theme/tokens';
import { Button } from './button';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The user-facing text of any failure. */
export function errText(error: unknown): string {
  return ApiException.from(error).message;
}

export function ErrorState({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const { c, tt } = useMV();
  const e = ApiException.from(error);
  return (
    <View testID="error-state" style={styles.centred}>
      <MaterialIcons name={e.offline ? 'wifi-off' : 'error-outline'} size={48} color={c.textMuted} />
      <Text style={[tt.titleMedium, styles.centreText]}>
        {e.offline ? 'You are offline' : 'Something went wrong'}
      </Text>
      <Text style={[tt.bodyMedium, styles.centreText, { color: c.textMuted }]}>{e.message}</Text>
      {onRetry ? <Button label="Try again" icon="refresh" onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: {
  icon: IconName;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const { c, tt, ink } = useMV();
  return (
    <View testID="empty-state" style={styles.centred}>
      <View style={[styles.emptyIcon, { backgroundColor: c.primarySoft }]}>
        <MaterialIcons name={icon} size={36} color={ink.primary} />
      </View>
      <Text style={[tt.titleMedium, styles.centreText]}>{title}</Text>
      {message ? (
        <Text style={[tt.bodyMedium, styles.centreText, { color: c.textMuted }]}>{message}</Text>
      ) : null}
      {actionLabel ? <Button label={actionLabel} onPress={onAction} style={styles.retry} /> : null}
    </View>
  );
}

/** Placeholder bars whose shared colour pulses between two palette colours. */
export function LoadingSkeleton({ count, itemHeight }: { count: number; itemHeight: number }) {
  const { c } = useMV();
  const [t] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: 1100, useNativeDriver: false }),
        Animated.timing(t, { toValue: 0, duration: 1100, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [c.surfaceAlt, c.border] });
  return (
    <View testID="loading-skeleton" style={styles.skeleton}>
      {Array.from({ length: count }, (_, i) => (
        <Animated.View
          key={i}
          testID="skeleton-bar"
          style={[styles.bar, { height: itemHeight, backgroundColor }]}
        />
      ))}
    </View>
  );
}

const _listSkeleton = { count: 5, itemHeight: 72 };

/**
 * Loading skeleton, error view or the data of one cached query. While a query that already holds a
 * result is refreshed, that result (data or error) stays on screen until the new one arrives.
 */
export function AsyncView<T>({
  value,
  data,
  onRetry: retry,
  skeleton = _listSkeleton,
}: {
  value: UseQueryResult<T>;
  data: (loaded: T) => ReactNode;
  /** What "Try again" does: the query runs again unless told otherwise; null shows no button. */
  onRetry?: (() => void) | null;
  /** The loading bars: a list's five by default. */
  skeleton?: { count: number; itemHeight: number };
}) {
  const onRetry = retry === undefined ? () => void value.refetch() : (retry ?? undefined);
  // A failed query without data forgets its error when it runs again; keep it for the refresh.
  const [lastError, setLastError] = useState<{ at: number; error: unknown } | null>(null);
  if (value.error && lastError?.at !== value.errorUpdatedAt) {
    setLastError({ at: value.errorUpdatedAt, error: value.error });
  }

  if (value.status === 'pending') {
    if (value.errorUpdatedAt > 0 && lastError?.at === value.errorUpdatedAt) {
      return <ErrorState error={lastError.error} onRetry={onRetry} />;
    }
    return <LoadingSkeleton count={skeleton.count} itemHeight={skeleton.itemHeight} />;
  }
  if (value.status === 'error') return <ErrorState error={value.error} onRetry={onRetry} />;
  return <>{data(value.data)}</>;
}

/** A colour at 12 %: the default tint behind a pill's label. */
export const tint = (color: string) => withAlpha(color, 0.12);

const styles = StyleSheet.create({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space[11],
    gap: Space[5],
  },
  centreText: { textAlign: 'center' },
  retry: { marginTop: Space[4] },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  skeleton: { padding: Space[8], gap: Space[6] },
  bar: { width: '100%', borderRadius: Radius.md },
});
