import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { type CallState } from '@/core/call/call_controller';
import { decodeCall } from '@/core/call/call_records';
import { createProviders, providers, setProviders } from '@/core/providers';
import { FakeStream, FakeTrack, FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { TokenStore } from '@/core/api/token_store';
import { callFinishedNotice, eventNotice } from './call_notices';
import { CallScreen, languageLine, qualityLabel, statusText } from './call_screen';
import { IncomingCallOverlay } from './incoming_call_overlay';

jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ canGoBack: false }),
);

const caller = { id: 'u2', displayName: 'Ana Lima', countryCode: 'BR' };
const call = (changes: Record<string, unknown> = {}) => ({
  id: 'c1',
  call_type: 'video',
  status: 'ringing',
  caller,
  callee: { id: '', displayName: 'Me' },
  language_name: 'Portuguese',
  language_flag: '🇧🇷',
  ...changes,
});

beforeEach(() => {
  const kv = new MemoryKV();
  setProviders(
    createProviders({ prefs: kv, tokenStore: new TokenStore(kv), realtime: false, webrtc: new FakeWebRtc() }),
  );
});
afterEach(() => setProviders(null));

const setCall = (state: Partial<CallState>) => act(() => providers().call.store.setState(state));

describe('status line', () => {
  it.each([
    ['outgoing', 'Ringing...'],
    ['connecting', 'Connecting...'],
    ['reconnecting', 'Reconnecting...'],
    ['ended', 'Call ended'],
    ['active', null],
    ['incoming', null],
  ] as const)('%s shows %p', (phase, text) => {
    expect(statusText(phase)).toBe(text);
  });

  it.each([
    ['poor', 'Poor'],
    ['fair', 'Fair'],
    ['good', 'Live'],
    ['reconnecting', 'Live'],
    [null, 'Live'],
  ] as const)('quality %p reads %p', (quality, word) => {
    expect(qualityLabel(quality).word).toBe(word);
  });

  it('an active call shows the clock and the quality; a reconnecting one its status', () => {
    render(<CallScreen />);
    setCall({ call: call({ status: 'active' }), phase: 'active', seconds: 125, quality: 'fair' });
    expect(screen.getByTestId('call-status')).toHaveTextContent('02:05Fair');
    setCall({ phase: 'reconnecting', quality: 'reconnecting' });
    expect(screen.getByTestId('call-status')).toHaveTextContent('Reconnecting...');
  });

  it('its buttons and tiles follow each change of the call, and a button still reaches the engine', () => {
    render(<CallScreen />);
    setCall({ call: call({ status: 'active' }), phase: 'active' });
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
    const partnerMuted = () => within(screen.getByTestId('partner-tile')).queryByTestId('muted-badge');
    expect([checked('control-mute'), checked('control-camera'), partnerMuted()]).toEqual([
      false,
      false,
      null,
    ]);
    setCall({ muted: true, cameraOff: true, remoteMuted: true, seconds: 3 });
    expect([checked('control-unmute'), checked('control-camera')]).toEqual([true, true]);
    expect(partnerMuted()).toBeTruthy();
    setCall({ muted: false, remoteMuted: false });
    expect(checked('control-mute')).toBe(false);
    expect(partnerMuted()).toBeNull();
    const toggle = jest.spyOn(providers().call, 'toggleMute').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('control-mute'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('without a call says so', () => {
    render(<CallScreen />);
    expect(screen.getByText('No active call')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{}, 'Practising 🇧🇷 Portuguese'],
    [{ partner_language_name: 'English', partner_language_flag: '🇬🇧' }, '🇧🇷 Portuguese  ↔  🇬🇧 English'],
    [{ language_name: '' }, null],
  ])('language line of %j', (changes, line) => {
    expect(languageLine(decodeCall(call(changes)))).toBe(line);
  });
});

describe('ringing out', () => {
  // The waveform animates; fake timers keep its frames inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // A camera stream as the native video view takes it.
  const camera = () =>
    Object.assign(new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]), { toURL: () => 'cam' });

  it.each<[string, boolean, boolean, Partial<CallState>]>([
    ['a ringing video call', true, true, { phase: 'outgoing' }],
    ['a connecting video call', true, false, { phase: 'connecting' }],
    ['a running video call', false, false, { phase: 'active' }],
    ['a running voice call', true, false, { phase: 'active', call: call({ call_type: 'voice' }) }],
  ])('%s shows the name block: %p, with the waveform: %p', (_name, nameBlock, waveform, state) => {
    render(<CallScreen />);
    setCall({ call: call(), localStream: camera(), ...state });
    expect(screen.queryByTestId('call-name-block') !== null).toBe(nameBlock);
    expect(screen.queryAllByTestId('waveform-bar')).toHaveLength(waveform ? 16 : 0);
    if (waveform) {
      expect(within(screen.getByTestId('call-name-block')).getByTestId('waveform')).toHaveStyle({
        height: 30,
      });
      expect(screen.getAllByTestId('waveform-bar')[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });
    }
  });

  // Nothing between the element and the column is positioned on its own, so the column's flow places it.
  const inFlow = (el: ReactTestInstance, column: ReactTestInstance) => {
    for (let at: ReactTestInstance | null = el; at && at !== column; at = at.parent) {
      if (StyleSheet.flatten(at.props.style)?.position === 'absolute') return false;
    }
    return true;
  };

  it('keeps the own preview in the column above the name block, so it never covers the name', () => {
    render(<CallScreen />);
    setCall({ call: call(), phase: 'outgoing', localStream: camera() });
    const column = screen.getByTestId('call-overlay');
    const placed = within(column).getAllByTestId(/^(own-preview|call-name-block)$/);
    expect(placed.map((el) => el.props.testID)).toEqual(['own-preview', 'call-name-block']);
    for (const el of placed) expect(inFlow(el, column)).toBe(true);
    expect(within(screen.getByTestId('own-preview')).getByTestId('own-tile')).toBeTruthy();
  });
});

describe('incoming call overlay', () => {
  it.each([
    ['video', 'Video Call Request'],
    ['voice', 'Voice Call Request'],
  ])('a %s call: %s', (callType, title) => {
    render(<IncomingCallOverlay onCallScreen={false} />);
    setCall({ call: call({ call_type: callType }), phase: 'incoming' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('incoming-name')).toHaveTextContent('Ana Lima 🇧🇷');
    expect(screen.getByText('wants to practise with you')).toBeTruthy();
    expect(screen.getByText('Language: 🇧🇷 Portuguese')).toBeTruthy();
  });

  it.each<[Partial<CallState>]>([
    [{ phase: 'connecting', call: call() }],
    [{ phase: 'incoming', call: null }],
  ])('shows nothing for %j', (state) => {
    render(<IncomingCallOverlay onCallScreen={false} />);
    setCall(state);
    expect(screen.queryByTestId('incoming-call')).toBeNull();
  });
});

describe('notices', () => {
  it.each<[string, string | null, string | null]>([
    ['completed', null, null],
    ['declined', null, 'Call declined'],
    ['missed', null, 'No answer'],
    ['cancelled', null, 'Call cancelled'],
    ['failed', 'Microphone or camera permission was denied.', 'Microphone or camera permission was denied.'],
    ['failed', null, 'The call ended'],
  ])('a call that ends %s (engine error %p) says %p', (status, error, notice) => {
    expect(callFinishedNotice(status, error)).toBe(notice);
  });

  it.each<[Record<string, unknown>, string, string | null]>([
    [
      { type: 'request.incoming', request: { from: { displayName: 'Kenji' } } },
      '/home',
      'Kenji sent you a practice request',
    ],
    [
      { type: 'request.incoming', request: { from: { displayName: '' } } },
      '/home',
      'Someone sent you a practice request',
    ],
    [{ type: 'request.incoming', request: 'broken' }, '/home', 'Someone sent you a practice request'],
    [{ type: 'request.accepted', by: {} }, '/home', 'Your partner accepted your practice request'],
    [{ type: 'message.new', from: 'u1' }, '/messages', 'New message'],
    [{ type: 'message.new', from: 'u1' }, '/home', 'New message'],
    // While any chat is open: it shows its own messages, and a third person's wait in the list.
    [{ type: 'message.new', from: 'u1' }, '/messages/u1', null],
    [{ type: 'message.new', from: 'u2' }, '/messages/u1', null],
    [{ type: 'message.new' }, '/messages/u1', null],
    [{ type: 'message.new', from: 'u1' }, '/messagesx', 'New message'],
    [{ type: 'call.signal' }, '/home', null],
  ])('%j on %s', (event, location, notice) => {
    expect(eventNotice(event, location)).toBe(notice);
  });
});
