import { type ComponentType } from 'react';
import { View } from 'react-native';

// What a list of many rows keeps drawn: the rows on screen and a little either side, whatever the
// number of records behind it (the defaults keep ten screens above and below drawn).
export const longList = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  windowSize: 1,
} as const;

/**
 * The space between a long list's rows, as its separator. A gap in the content's style leaves holes
 * between the rows' frames; the list can't place an offset that falls in one, and then draws every row.
 */
export function rowGap(height: number): ComponentType {
  function RowGap() {
    return <View style={{ height }} />;
  }
  return RowGap;
}
