// The week's XP as a bar chart. The chart library is imported here only, by the home screen alone.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space, withAlpha } from '@/core/theme/tokens';
import { type WeekChartModel } from './week_chart_rules';

const _chartHeight = 140;
const _labelHeight = 20;
// Room above the bars for a touched bar's two-line tooltip.
const _tooltipRoom = 44;
const _barShare = 0.56;
const _dimmed = 0.45;
const _animationMs = 150;

/** Bars and gaps that share the card's width equally, half a gap at each end. */
function _spread(width: number, count: number) {
  const slot = width / Math.max(count, 1);
  const barWidth = Math.floor(slot * _barShare);
  const spacing = slot - barWidth;
  return { barWidth, spacing, edge: spacing / 2 };
}

function Tooltip({ text }: { text: string }) {
  const { tt } = useMV();
  return (
    <View testID="week-tooltip" style={styles.tooltip}>
      <Text style={[tt.labelSmall, styles.tooltipText]}>{text}</Text>
    </View>
  );
}

/**
 * One bar a day over a background bar that runs to the top of the range; the last day in full colour.
 * `expectedWidth`, the width the chart's place will have, lets the first drawing show the bars without
 * waiting for a layout pass; the layout's own width replaces it where they differ.
 */
export function WeekChart({ model, expectedWidth = 0 }: { model: WeekChartModel; expectedWidth?: number }) {
  const { c, tt } = useMV();
  const [width, setWidth] = useState(() => Math.max(0, Math.floor(expectedWidth)));
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const { barWidth, spacing, edge } = _spread(width, model.bars.length);
  const summary = model.bars.map((bar) => `${bar.label} ${Math.round(bar.xp)} XP`).join(', ');

  const stackData = model.bars.map((bar, i) => {
    const alpha = bar.highlighted ? 1 : _dimmed;
    return {
      label: bar.label,
      stacks: [
        {
          value: bar.xp,
          color: withAlpha(Brand.primary, alpha),
          gradientColor: withAlpha(Brand.violet, alpha),
          showGradient: true,
          borderBottomLeftRadius: Radius.sm,
          borderBottomRightRadius: Radius.sm,
          innerBarComponent: () => <View testID={`week-bar-${i}`} style={styles.fill} />,
        },
        {
          value: Math.max(model.maxY - bar.xp, 0),
          color: c.surfaceAlt,
          borderTopLeftRadius: Radius.sm,
          borderTopRightRadius: Radius.sm,
        },
      ],
    };
  });

  return (
    <View
      testID="week-chart"
      accessibilityRole="image"
      accessibilityLabel={summary}
      onLayout={onLayout}
      style={{ height: _tooltipRoom + _chartHeight + _labelHeight }}
    >
      {width > 0 && model.bars.length > 0 ? (
        <BarChart
          stackData={stackData}
          width={width}
          height={_chartHeight + _tooltipRoom}
          // The range runs past the top by the tooltip's room, so a full bar's tooltip stays inside.
          maxValue={(model.maxY * (_chartHeight + _tooltipRoom)) / _chartHeight}
          noOfSections={1}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={edge}
          endSpacing={edge}
          disableScroll
          hideRules
          hideYAxisText
          yAxisLabelWidth={0}
          yAxisThickness={0}
          xAxisThickness={0}
          xAxisLabelsHeight={_labelHeight}
          xAxisLabelTextStyle={[tt.labelSmall, { color: c.textMuted }]}
          isAnimated
          animationDuration={_animationMs}
          renderTooltip={(_item: unknown, index: number) => (
            <Tooltip text={model.bars[index]?.tooltip ?? ''} />
          )}
          leftShiftForTooltip={Space[8]}
          leftShiftForLastIndexTooltip={Space[11]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tooltip: {
    backgroundColor: Brand.snack,
    borderRadius: Radius.sm,
    paddingHorizontal: Space[4],
    paddingVertical: Space[2],
    marginBottom: Space[2],
  },
  tooltipText: { color: Brand.onBrand, textAlign: 'center' },
});
