/*
 * Checks the bar height formula against worked numbers, then the sampled curve against the formula
 * it approximates.
 */
import { barFrames, barHeight, barScale } from './waveform_rules';

describe('waveform bars', () => {
  it.each([
    [0, 0.4],
    [1, 0.82],
    [2, 0.64],
    [3, 0.46],
    [10, 0.4],
    [23, 0.46],
  ])('bar %p has the peak factor %p', (i, s) => {
    // For bar 3: 37 × 3 = 111, the remainder by 10 is 1, and 0.4 + 0.06 × 1 = 0.46.
    expect(barScale(i)).toBeCloseTo(s, 10);
  });

  // t where 2πt + 0.6i is π/2 (the peak) or 3π/2 (the trough), folded into 0..1.
  const phase = (i: number, angle: number) => ((((angle - 0.6 * i) / (2 * Math.PI)) % 1) + 1) % 1;

  // Bar 1 at its peak is 100 × (0.2 + 0.8 × 0.82) = 85.6. Bar 0 starts where the sine is 0, so
  // half of its swing counts: 100 × (0.2 + 0.8 × 0.5 × 0.4) = 36.
  it.each([
    ['bar 0 at its peak', 0, phase(0, Math.PI / 2), 52],
    ['bar 1 at its peak', 1, phase(1, Math.PI / 2), 85.6],
    ['bar 5 at its trough', 5, phase(5, (3 * Math.PI) / 2), 20],
    ['bar 0 at the start', 0, 0, 36],
    ['bar 0 at the end of a run', 0, 1, 36],
  ])('%s', (_name, i, t, expected) => {
    expect(barHeight(i, t, 100)).toBeCloseTo(expected, 6);
  });

  it('keeps every bar between a fifth of the box and its own peak', () => {
    for (let i = 0; i < 24; i++) {
      const heights = Array.from({ length: 721 }, (_, k) => barHeight(i, k / 720, 40));
      expect(Math.min(...heights)).toBeCloseTo(8, 2);
      expect(Math.max(...heights)).toBeCloseTo(40 * (0.2 + 0.8 * barScale(i)), 2);
    }
  });

  it('samples the curve finely enough to stay within half a pixel between samples', () => {
    const h = 120;
    for (const i of [0, 1, 7]) {
      const { inputRange, outputRange } = barFrames(i, h, true);
      expect(inputRange[0]).toBe(0);
      expect(inputRange[inputRange.length - 1]).toBe(1);
      // The straight line strays furthest from the curve near the middle of a segment, so the
      // midpoints are measured.
      for (let k = 0; k + 1 < inputRange.length; k++) {
        const mid = (inputRange[k] + inputRange[k + 1]) / 2;
        const linear = (outputRange[k] + outputRange[k + 1]) / 2;
        expect(Math.abs(linear - barHeight(i, mid, h))).toBeLessThan(0.5);
      }
    }
  });
});
