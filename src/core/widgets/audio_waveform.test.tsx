import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AudioWaveform } from './audio_waveform';
import { barHeight } from './waveform_rules';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

describe('AudioWaveform', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const heights = () =>
    screen.getAllByTestId('waveform-bar').map((b) => StyleSheet.flatten(b.props.style).height as number);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('draws flat bars of 4 while inactive', () => {
    render(<AudioWaveform active={false} color="#FFFFFF" bars={16} height={30} />);
    expect(heights()).toEqual(Array(16).fill(4));
    expect(screen.getAllByTestId('waveform-bar')[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('waveform')).toHaveStyle({ height: 30 });
  });

  it('moves every bar on its own curve and restarts a run rather than reversing', () => {
    render(<AudioWaveform active color="#3D5AFE" bars={24} height={100} />);
    const at = (t: number) => Array.from({ length: 24 }, (_, i) => barHeight(i, t, 100));
    heights().forEach((h, i) => expect(h).toBeCloseTo(at(0)[i], 6));
    // A quarter of a run: bar 0 is at its peak.
    advance(225);
    expect(heights()[0]).toBeCloseTo(52, 1);
    heights().forEach((h, i) => expect(h).toBeCloseTo(at(0.25)[i], 1));
    // One run later it is at the same point again; a reversing loop would be at three quarters.
    advance(900);
    expect(heights()[0]).toBeCloseTo(52, 1);
  });

  it('keeps the animation running while inactive', () => {
    const wave = (active: boolean) => <AudioWaveform active={active} color="#3D5AFE" bars={2} height={100} />;
    const { rerender } = render(wave(false));
    advance(225);
    rerender(wave(true));
    expect(heights()[0]).toBeCloseTo(52, 1);
    advance(100);
    rerender(wave(false));
    advance(350);
    rerender(wave(true));
    // Three quarters of a run in: bar 0 is at its trough.
    expect(heights()[0]).toBeCloseTo(20, 1);
  });

  it('stops the animation when it leaves the screen', () => {
    // With no bars to detach from the value, only the view itself can stop the loop.
    const { unmount } = render(<AudioWaveform active color="#3D5AFE" bars={0} height={40} />);
    advance(100);
    unmount();
    advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [NaN, 0],
  ])('bars %p draws %p bars', (bars, count) => {
    render(<AudioWaveform active color="#000000" bars={bars} height={20} />);
    expect(screen.queryAllByTestId('waveform-bar')).toHaveLength(count);
  });
});
