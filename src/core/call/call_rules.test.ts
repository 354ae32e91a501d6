import { qualityFromStats } from './call_rules';

describe('quality', () => {
  const pair = (rtt: number) => ({ type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: rtt });
  const audio = (lost: number, received: number) => ({
    type: 'inbound-rtp',
    kind: 'audio',
    packetsLost: lost,
    packetsReceived: received,
  });
  it.each<[string, Record<string, unknown>[], string]>([
    ['rtt 0.2 and no loss', [pair(0.2), audio(0, 100)], 'good'],
    ['rtt 0.25', [pair(0.25)], 'fair'],
    ['rtt 0.4 exactly', [pair(0.4)], 'fair'],
    ['rtt 0.41', [pair(0.41)], 'poor'],
    ['10 % audio loss', [audio(10, 90)], 'poor'],
    ['4 % audio loss', [audio(4, 96)], 'fair'],
    ['no reports', [], 'good'],
    ['a pair that did not succeed', [{ ...pair(0.9), state: 'failed' }], 'good'],
    [
      'video loss only',
      [{ type: 'inbound-rtp', kind: 'video', packetsLost: 50, packetsReceived: 50 }],
      'good',
    ],
    [
      'mediaType audio',
      [{ type: 'inbound-rtp', mediaType: 'audio', packetsLost: 10, packetsReceived: 90 }],
      'poor',
    ],
  ])('%s is %s', (_name, reports, quality) => {
    expect(qualityFromStats(reports)).toBe(quality);
  });
});
