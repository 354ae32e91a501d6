import {
  Speech,
  speechTimings,
  type ListenEnd,
  type RecognitionEvent,
  type RecognizerEngine,
  type TtsEngine,
  type Voice,
} from './speech';

// The machine has no voices and no recogniser: these stand in for them, scripted by each test.

class FakeTts implements TtsEngine {
  /** 'never' is a browser whose voice list never fills. */
  voiceList: Voice[] | Error | 'never' = [{ language: 'en-US' }];
  speakError: Error | null = null;
  readonly log: string[] = [];
  readonly spoken: { text: string; language: string; rate: number }[] = [];

  voices(): Promise<Voice[]> {
    const list = this.voiceList;
    if (list === 'never') return new Promise(() => undefined);
    return list instanceof Error ? Promise.reject(list) : Promise.resolve(list);
  }
  speak(text: string, options: { language: string; rate: number }) {
    if (this.speakError) throw this.speakError;
    this.log.push(`speak ${text}`);
    this.spoken.push({ text, ...options });
  }
  async stop() {
    this.log.push('stop');
  }
}

class FakeRecognizer implements RecognizerEngine {
  initAnswers: (boolean | Error)[] = [];
  /** While set, init waits for `releaseInit`. */
  holdInit = false;
  inits = 0;
  readonly starts: { locale: string; silenceMs: number }[] = [];
  stops = 0;
  aborts = 0;
  private readonly _listeners = new Set<(e: RecognitionEvent) => void>();
  private _held: (() => void)[] = [];

  async init() {
    this.inits++;
    if (this.holdInit) await new Promise<void>((resolve) => this._held.push(resolve));
    const answer = this.initAnswers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  releaseInit() {
    this._held.forEach((resolve) => resolve());
    this._held = [];
  }
  start(options: { locale: string; silenceMs: number }) {
    this.starts.push(options);
  }
  stop() {
    this.stops++;
  }
  abort() {
    this.aborts++;
  }
  subscribe(listener: (e: RecognitionEvent) => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  emit(event: RecognitionEvent) {
    this._listeners.forEach((l) => l(event));
  }
  result(transcript: string, isFinal = false) {
    this.emit({ type: 'result', transcript, isFinal });
  }
}

function setUp() {
  const tts = new FakeTts();
  const recognizer = new FakeRecognizer();
  return { tts, recognizer, speech: new Speech({ tts, recognizer }) };
}

/** A listener that records what a session receives. */
function session() {
  const heard: [string, boolean][] = [];
  const endings: ListenEnd[] = [];
  return {
    heard,
    endings,
    get ends() {
      return endings.length;
    },
    onResult: (words: string, isFinal: boolean) => heard.push([words, isFinal]),
    onEnd: (end: ListenEnd) => {
      endings.push(end);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('say', () => {
  it.each([
    ['a voice of the locale', true, [{ language: 'ja-JP' }]],
    ['a voice of the language in another spelling', true, [{ language: 'ja_jp' }, { language: 'en-US' }]],
    ['voices of other languages only', false, [{ language: 'en-US' }, { language: 'ko-KR' }]],
    ['no voices at all', false, []],
    ['a failing voice list', false, new Error('engine gone')],
  ])('with %s answers %p and speaks the text anyway', async (_, answer, voices) => {
    const { tts, speech } = setUp();
    tts.voiceList = voices;
    await expect(speech.say('こんにちは', 'jpn')).resolves.toBe(answer);
    expect(tts.spoken).toEqual([{ text: 'こんにちは', language: 'ja-JP', rate: 0.96 }]);
  });

  it('stops what is being said first, and speaks slowly when asked', async () => {
    const { tts, speech } = setUp();
    await speech.say('hello', 'eng', { slow: true });
    expect(tts.log).toEqual(['stop', 'speak hello']);
    expect(tts.spoken[0].rate).toBe(0.6);
  });

  it('gives up on a voice list that never fills', async () => {
    const { tts, speech } = setUp();
    tts.voiceList = 'never';
    const said = speech.say('hello', 'eng');
    await jest.advanceTimersByTimeAsync(speechTimings.voicesMs);
    await expect(said).resolves.toBe(false);
    expect(tts.spoken).toHaveLength(1);
  });

  it('answers false when the engine fails to speak', async () => {
    const { tts, speech } = setUp();
    tts.speakError = new Error('no engine');
    await expect(speech.say('hello', 'eng')).resolves.toBe(false);
  });

  it('reads nothing in an English voice for a language outside the table', async () => {
    const { tts, speech } = setUp();
    await expect(speech.say('مرحبا', 'ara')).resolves.toBe(false);
    expect(tts.spoken).toEqual([]);
    expect(tts.log).toEqual(['stop']);
  });

  it('speaks nothing when stopped or superseded while the voice list is awaited', async () => {
    const { tts, speech } = setUp();
    tts.voiceList = 'never';
    const stopped = speech.say('first', 'eng');
    await speech.stopSpeaking();
    const superseded = speech.say('second', 'eng');
    const latest = speech.say('third', 'eng');
    await jest.advanceTimersByTimeAsync(speechTimings.voicesMs);
    await Promise.all([stopped, superseded, latest]);
    expect(tts.spoken.map((s) => s.text)).toEqual(['third']);
  });
});

describe('listen', () => {
  it('answers false and starts nothing without a recogniser, and tries again next time', async () => {
    const { recognizer, speech } = setUp();
    recognizer.initAnswers = [false, new Error('no permission'), true];
    const s = session();
    await expect(speech.listen('eng', s.onResult)).resolves.toBe(false);
    await expect(speech.listen('eng', s.onResult)).resolves.toBe(false);
    expect(recognizer.starts).toEqual([]);
    await expect(speech.listen('eng', s.onResult)).resolves.toBe(true);
    expect(recognizer.inits).toBe(3);
    // Once ready it stays ready.
    await speech.stopListening();
    recognizer.emit({ type: 'end' });
    await speech.initRecognition();
    expect(recognizer.inits).toBe(3);
  });

  it('sets the recogniser up once for callers at the same time', async () => {
    const { recognizer, speech } = setUp();
    recognizer.holdInit = true;
    const both = Promise.all([speech.initRecognition(), speech.initRecognition()]);
    recognizer.releaseInit();
    await expect(both).resolves.toEqual([true, true]);
    expect(recognizer.inits).toBe(1);
  });

  it('starts in the language’s locale and passes partial and final results on', async () => {
    const { recognizer, speech } = setUp();
    const s = session();
    await expect(speech.listen('jpn', s.onResult, s.onEnd)).resolves.toBe(true);
    expect(recognizer.starts).toEqual([{ locale: 'ja-JP', silenceMs: 3000 }]);
    recognizer.result('わたし');
    recognizer.result('わたしは', true);
    expect(s.heard).toEqual([
      ['わたし', false],
      ['わたしは', true],
    ]);
  });

  it('ends a session on the recogniser’s end or error, telling the caller once', async () => {
    const { recognizer, speech } = setUp();
    const byEnd = session();
    await speech.listen('eng', byEnd.onResult, byEnd.onEnd);
    recognizer.emit({ type: 'end' });
    expect(byEnd.ends).toBe(1);

    const byError = session();
    await speech.listen('eng', byError.onResult, byError.onEnd);
    recognizer.emit({ type: 'error', error: 'no-speech' });
    recognizer.result('late');
    recognizer.emit({ type: 'end' });
    expect(byError.ends).toBe(1);
    expect(byError.heard).toEqual([]);
  });

  it.each<[string, ListenEnd]>([
    ['not-allowed', 'unavailable'],
    ['service-not-allowed', 'unavailable'],
    ['audio-capture', 'unavailable'],
    ['language-not-supported', 'unavailable'],
    ['network', 'unavailable'],
    ['no-speech', 'over'],
    ['aborted', 'over'],
  ])('a started session ended by the error %s ends %s', async (error, end) => {
    const { recognizer, speech } = setUp();
    const s = session();
    // The browser asks for the microphone once recognition has started: a refusal comes after.
    expect(await speech.listen('eng', s.onResult, s.onEnd)).toBe(true);
    recognizer.emit({ type: 'error', error });
    recognizer.emit({ type: 'end' });
    expect(s.endings).toEqual([end]);
  });

  it('drops every result after stopListening', async () => {
    const { recognizer, speech } = setUp();
    const s = session();
    await speech.listen('eng', s.onResult, s.onEnd);
    recognizer.result('hello');
    await speech.stopListening();
    recognizer.result('hello world', true);
    expect(recognizer.aborts).toBe(1);
    expect(s.heard).toEqual([['hello', false]]);
    expect(s.ends).toBe(1);
  });

  it('hands the recogniser to a newer session only after the older one has ended', async () => {
    const { recognizer, speech } = setUp();
    const older = session();
    const newer = session();
    await speech.listen('eng', older.onResult, older.onEnd);
    const started = speech.listen('spa', newer.onResult, newer.onEnd);
    await jest.advanceTimersByTimeAsync(0);
    expect(older.ends).toBe(1);
    expect(recognizer.aborts).toBe(1);
    // The older recognition's last words arrive before its end: they belong to nobody.
    recognizer.result('old words', true);
    expect(recognizer.starts).toHaveLength(1);
    recognizer.emit({ type: 'end' });
    await expect(started).resolves.toBe(true);
    expect(recognizer.starts[1].locale).toBe('es-ES');
    recognizer.result('hola');
    expect(older.heard).toEqual([]);
    expect(newer.heard).toEqual([['hola', false]]);
    expect(newer.ends).toBe(0);
  });

  it('never starts a recognition that was stopped while it was being set up', async () => {
    const { recognizer, speech } = setUp();
    recognizer.holdInit = true;
    const s = session();
    const started = speech.listen('eng', s.onResult, s.onEnd);
    await speech.stopListening();
    recognizer.releaseInit();
    await expect(started).resolves.toBe(false);
    expect(recognizer.starts).toEqual([]);
  });

  it('asks for the last words after 3 s without a result', async () => {
    const { recognizer, speech } = setUp();
    const s = session();
    await speech.listen('eng', s.onResult, s.onEnd);
    await jest.advanceTimersByTimeAsync(speechTimings.silenceMs - 100);
    recognizer.result('still talking');
    await jest.advanceTimersByTimeAsync(speechTimings.silenceMs - 100);
    expect(recognizer.stops).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(recognizer.stops).toBe(1);
    recognizer.result('still talking here', true);
    recognizer.emit({ type: 'end' });
    expect(s.heard.at(-1)).toEqual(['still talking here', true]);
    expect(s.ends).toBe(1);
  });

  it('stops after 20 s in all, and ends a session whose recogniser never reports its end', async () => {
    const { recognizer, speech } = setUp();
    const s = session();
    await speech.listen('eng', s.onResult, s.onEnd);
    for (let t = 0; t < speechTimings.limitMs; t += 2_000) {
      recognizer.result(`word ${t}`);
      await jest.advanceTimersByTimeAsync(2_000);
    }
    expect(recognizer.stops).toBe(1);
    expect(s.ends).toBe(0);
    await jest.advanceTimersByTimeAsync(speechTimings.graceMs);
    expect(s.ends).toBe(1);
    expect(recognizer.aborts).toBe(1);
    // The recogniser is free again.
    await expect(speech.listen('eng', s.onResult)).resolves.toBe(true);
  });

  it('lets go of both engines when disposed', async () => {
    const { tts, recognizer, speech } = setUp();
    const s = session();
    await speech.listen('eng', s.onResult, s.onEnd);
    speech.dispose();
    recognizer.result('after');
    expect(s.heard).toEqual([]);
    expect(s.ends).toBe(1);
    expect(recognizer.aborts).toBe(1);
    expect(tts.log).toEqual(['stop']);
  });
});
