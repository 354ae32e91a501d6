import { type ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';

import { Speech, type RecognitionEvent } from './speech';
import { platformSpeechEngines } from './speech_engines';
import { expoRecognizer, type RecognitionModule } from './speech_expo';

// The recognition module as the phones and the browser offer it; this machine has neither.
class FakeModule {
  available = true;
  granted = true;
  permissionRequests = 0;
  readonly started: ExpoSpeechRecognitionOptions[] = [];
  readonly calls: string[] = [];
  private readonly _listeners = new Map<string, Set<(payload: unknown) => void>>();

  isRecognitionAvailable() {
    return this.available;
  }
  async requestPermissionsAsync() {
    this.permissionRequests++;
    return { granted: this.granted };
  }
  start(options: ExpoSpeechRecognitionOptions) {
    this.started.push(options);
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
  addListener(event: string, listener: (payload: unknown) => void) {
    const set = this._listeners.get(event) ?? new Set();
    set.add(listener);
    this._listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload: unknown = null) {
    this._listeners.get(event)?.forEach((l) => l(payload));
  }
}

const over = (module: FakeModule, askPermission = true) =>
  expoRecognizer(module as unknown as RecognitionModule, askPermission);

describe('the recogniser over the recognition module', () => {
  it.each([
    ['no module in the build', false, null, true],
    ['no recogniser on the device', false, { available: false }, true],
    ['the permission refused', false, { granted: false }, true],
    ['the permission given', true, {}, true],
    ['a browser, which asks by itself', true, { granted: false }, false],
  ])('with %s is ready: %p', async (_, ready, setup, askPermission) => {
    const module = setup && Object.assign(new FakeModule(), setup);
    const recognizer = module ? over(module, askPermission) : expoRecognizer(null, true);
    await expect(recognizer.init()).resolves.toBe(ready);
    if (module) expect(module.permissionRequests).toBe(askPermission && module.available ? 1 : 0);
  });

  it('dictates one utterance with partial results, unpunctuated, off the device if need be', () => {
    const module = new FakeModule();
    over(module).start({ locale: 'de-DE', silenceMs: 3000 });
    expect(module.started).toEqual([
      expect.objectContaining({
        lang: 'de-DE',
        interimResults: true,
        continuous: false,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        iosTaskHint: 'dictation',
        androidIntentOptions: expect.objectContaining({
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000,
        }),
      }),
    ]);
  });

  it('turns the module’s events into the service’s, until unsubscribed', () => {
    const module = new FakeModule();
    const events: RecognitionEvent[] = [];
    const unsubscribe = over(module).subscribe((e) => events.push(e));
    module.emit('start');
    module.emit('result', {
      isFinal: false,
      results: [{ transcript: 'guten', confidence: 0, segments: [] }],
    });
    module.emit('result', {
      isFinal: true,
      results: [
        { transcript: 'guten Tag', confidence: 0.9, segments: [] },
        { transcript: 'gute Nacht', confidence: 0.1, segments: [] },
      ],
    });
    module.emit('result', { isFinal: true, results: [] });
    module.emit('error', { error: 'no-speech', message: 'No speech was detected' });
    module.emit('end');
    unsubscribe();
    module.emit('end');
    expect(events).toEqual([
      { type: 'start' },
      { type: 'result', transcript: 'guten', isFinal: false },
      { type: 'result', transcript: 'guten Tag', isFinal: true },
      { type: 'result', transcript: '', isFinal: true },
      { type: 'error', error: 'no-speech' },
      { type: 'end' },
    ]);
  });
});

it('has no recogniser where the build carries none: listen answers false', async () => {
  const speech = new Speech(platformSpeechEngines());
  const onResult = jest.fn();
  await expect(speech.listen('eng', onResult)).resolves.toBe(false);
  expect(onResult).not.toHaveBeenCalled();
});
