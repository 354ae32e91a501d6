/*
 * Pins how the call decoders turn JSON from the service into fixed shapes, including input that is
 * empty, null or wrongly typed. Each table row passes one input through a decoder and compares the
 * whole result with a baseline of defaults plus the fields that row should change. A field that
 * leaks a raw value or loses its default therefore fails the row, even when the row is about
 * another field.
 */
import { type Json } from '../json';
import { decodePerson } from '../user_records';
import {
  callOf,
  decodeActiveCall,
  decodeCall,
  decodeCallEvent,
  decodeQueueReply,
  decodeSignal,
  type CallEvent,
  type CallRecord,
  type Signal,
} from './call_records';

/**
 * Decoding an empty object gives the person expected wherever a record's caller or callee is
 * missing or is no object, as with 'u1' in the wrongly typed row.
 */
const nobody = decodePerson({});
/**
 * Typed as a full CallRecord, so a field added to the type has to get its default here too.
 */
const noCall: CallRecord = {
  id: '',
  callType: '',
  status: '',
  caller: nobody,
  callee: nobody,
  startedAt: '',
  endedAt: '',
  createdAt: '',
  durationSeconds: 0,
  hasDuration: false,
  languageName: '',
  languageFlag: '',
  partnerLanguageName: null,
  partnerLanguageFlag: '',
  callerId: '',
  reviewed: false,
  reviewable: false,
  myRating: null,
  minSecondsForReview: 0,
};

describe('decodeCall', () => {
  // In the wrongly typed row, 'long' reads as a duration of 0 while hasDuration is still true,
  // because that flag tests only that the key is present. The number 9 becomes '9' and '60'
  // becomes 60, but the string 'true' does not count as true. A myReview of 4 is no object, so
  // myRating stays null rather than 0, and an empty partner language name reads as null.
  it.each<[string, Json | null, CallRecord]>([
    [
      'a good record',
      {
        id: 'c1',
        call_type: 'video',
        status: 'completed',
        caller: { id: 'u1', displayName: 'Ana' },
        callee: { id: 'u2', displayName: 'Kenji' },
        started_at: '2030-01-15T10:00:00Z',
        ended_at: '2030-01-15T10:05:00Z',
        created_at: '2030-01-15T09:59:50Z',
        duration_seconds: 300,
        language_name: 'Portuguese',
        language_flag: '🇧🇷',
        partner_language_name: 'English',
        partner_language_flag: '🇬🇧',
        caller_id: 'u1',
        reviewed: true,
        reviewable: true,
        myReview: { rating: 4 },
        minSecondsForReview: 60,
      },
      {
        id: 'c1',
        callType: 'video',
        status: 'completed',
        caller: decodePerson({ id: 'u1', displayName: 'Ana' }),
        callee: decodePerson({ id: 'u2', displayName: 'Kenji' }),
        startedAt: '2030-01-15T10:00:00Z',
        endedAt: '2030-01-15T10:05:00Z',
        createdAt: '2030-01-15T09:59:50Z',
        durationSeconds: 300,
        hasDuration: true,
        languageName: 'Portuguese',
        languageFlag: '🇧🇷',
        partnerLanguageName: 'English',
        partnerLanguageFlag: '🇬🇧',
        callerId: 'u1',
        reviewed: true,
        reviewable: true,
        myRating: 4,
        minSecondsForReview: 60,
      },
    ],
    ['every key missing', {}, noCall],
    ['no record', null, noCall],
    [
      'wrongly typed values',
      {
        id: 9,
        caller: 'u1',
        duration_seconds: 'long',
        partner_language_name: '',
        reviewed: 'true',
        myReview: 4,
        minSecondsForReview: '60',
      },
      { ...noCall, id: '9', hasDuration: true, minSecondsForReview: 60 },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeCall(record)).toEqual(decoded);
  });

  it('decodes the record the engine holds once, however often it is read', () => {
    const record = { id: 'c1' };
    // toBe compares identity: a second decoding would give an equal object but not the same one,
    // and would fail here.
    expect(callOf(record)).toBe(callOf(record));
    expect(callOf(null)).toEqual(noCall);
  });

  it('reads the active call and whether another device has it', () => {
    // The call comes back as sent, not as a CallRecord; callOf decodes it later, when the engine
    // holds it.
    expect(decodeActiveCall({ call: { id: 'c1' }, onOtherDevice: true })).toEqual({
      call: { id: 'c1' },
      onOtherDevice: true,
    });
    // A string is no call object and 'yes' is not true, so both fall back instead of suggesting a
    // call on another device.
    expect(decodeActiveCall({ call: 'c1', onOtherDevice: 'yes' })).toEqual({
      call: null,
      onOtherDevice: false,
    });
  });
});

describe('decodeCallEvent', () => {
  // cameraOff is false by default although the event carries the opposite flag, camera: an event
  // that says nothing about the camera must not show it as off.
  const none: CallEvent = {
    type: '',
    callId: '',
    status: '',
    duration: 0,
    by: '',
    reason: '',
    call: null,
    partner: null,
    data: null,
    searching: 0,
    muted: false,
    cameraOff: false,
    quality: '',
  };
  // Only camera: false sets cameraOff; the 0 in the last row does not, as the decoder compares
  // strictly with false. In that row '42.9' is cut to 42, the type 3 becomes '3', and a string
  // call or an array as data reads as null.
  it.each<[string, Json, CallEvent]>([
    [
      'an ended call',
      { type: 'call.ended', callId: 'c1', status: 'completed', duration: 42, by: 'u2', reason: 'next' },
      {
        ...none,
        type: 'call.ended',
        callId: 'c1',
        status: 'completed',
        duration: 42,
        by: 'u2',
        reason: 'next',
      },
    ],
    [
      'a match found',
      { type: 'match.found', call: { id: 'c1' }, partner: { id: 'u2' } },
      { ...none, type: 'match.found', call: { id: 'c1' }, partner: { id: 'u2' } },
    ],
    [
      'the partner muted, camera off',
      { type: 'call.state', muted: true, camera: false, quality: 'reconnecting' },
      { ...none, type: 'call.state', muted: true, cameraOff: true, quality: 'reconnecting' },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { type: 3, duration: '42.9', call: 'c1', data: [], muted: 'true', camera: 0, searching: true },
      { ...none, type: '3', duration: 42 },
    ],
  ])('%s', (_name, event, decoded) => {
    expect(decodeCallEvent(event)).toEqual(decoded);
  });
});

describe('decodeSignal', () => {
  // The three parts are decoded independently, and null marks a part the signal doesn't carry.
  const none: Signal = { sdp: null, candidate: null, caption: null };
  // A line index of 0 is kept as a real index, while the string '0' gives null instead of being
  // converted, and an empty sdpMid gives null too. An empty caption stays '', distinct from the
  // null of a signal without one.
  it.each<[string, Json, Signal]>([
    [
      'a description',
      { sdp: { sdp: 'v=0', type: 'offer' } },
      { ...none, sdp: { sdp: 'v=0', type: 'offer' } },
    ],
    [
      'a candidate',
      { candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } },
      { ...none, candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } },
    ],
    [
      'a candidate without its line',
      { candidate: { candidate: 'candidate:1', sdpMid: '', sdpMLineIndex: '0' } },
      { ...none, candidate: { candidate: 'candidate:1', sdpMid: null, sdpMLineIndex: null } },
    ],
    ['a caption, even an empty one', { caption: '' }, { ...none, caption: '' }],
    ['every key missing', {}, none],
    ['wrongly typed values', { sdp: 'v=0', candidate: 5, caption: null }, none],
  ])('%s', (_name, data, decoded) => {
    expect(decodeSignal(data)).toEqual(decoded);
  });

  it("the queue's answer to a join", () => {
    expect(decodeQueueReply({ status: 'searching', searching: 3, online: 9 })).toEqual({
      status: 'searching',
      searching: 3,
      online: 9,
    });
    // Counts that are missing or can't be read become 0, and a missing status becomes an empty
    // string, so a malformed answer never reads as 'searching'.
    expect(decodeQueueReply({ searching: 'many' })).toEqual({ status: '', searching: 0, online: 0 });
  });
});
