// The waveform's bar heights, kept apart so they can be tested without drawing.

/** Bar i's fixed share of the peak, so neighbouring bars reach unequal heights. */
export function barScale(i: number): number {
  return 0.4 + 0.06 * ((37 * i) % 10);
}

/** Bar i's height at animation time t (0..1); one run of t is one full sine period. */
export function barHeight(i: number, t: number, height: number): number {
  const w = 0.5 * Math.sin(2 * Math.PI * t + 0.6 * i) + 0.5;
  return height * (0.2 + 0.8 * w * barScale(i));
}

/** A flat bar while the waveform is idle. */
export const idleBarHeight = 4;

/**
 * Samples of bar i's height over one run, for a piecewise-linear interpolation of the animation: with
 * 32 steps the curve is off by well under a pixel, and the heights update without re-rendering. An idle
 * bar still gets a (flat) interpolation, because a bar that lets go of the animated value stops it.
 */
export function barFrames(
  i: number,
  height: number,
  active: boolean,
  steps = 32,
): { inputRange: number[]; outputRange: number[] } {
  if (!active) return { inputRange: [0, 1], outputRange: [idleBarHeight, idleBarHeight] };
  const inputRange = Array.from({ length: steps + 1 }, (_, k) => k / steps);
  return { inputRange, outputRange: inputRange.map((t) => barHeight(i, t, height)) };
}
