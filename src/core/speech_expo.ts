import * as Tts from 'expo-speech';
import {
  type ExpoSpeechRecognitionErrorEvent,
  type ExpoSpeechRecognitionOptions,
  type ExpoSpeechRecognitionResultEvent,
} from 'expo-speech-recognition';

import { type RecognitionEvent, type RecognizerEngine, type TtsEngine } from './speech';

// The speech engines over the Expo modules, shared by the phone and the web builds.

export const expoTts: TtsEngine = {
  voices: () => Tts.getAvailableVoicesAsync(),
  speak: (text, { language, rate }) => Tts.speak(text, { language, rate }),
  stop: () => Tts.stop(),
};

type _Subscription = { remove(): void };

/** The part of the recognition module's surface used here. */
export type RecognitionModule = {
  isRecognitionAvailable(): boolean;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  start(options: ExpoSpeechRecognitionOptions): void;
  stop(): void;
  abort(): void;
  addListener(event: 'start' | 'end', listener: () => void): _Subscription;
  addListener(event: 'result', listener: (event: ExpoSpeechRecognitionResultEvent) => void): _Subscription;
  addListener(event: 'error', listener: (event: ExpoSpeechRecognitionErrorEvent) => void): _Subscription;
};

/** Dictation of one utterance: partial results, no punctuation, the network recogniser allowed. */
export function recognitionOptions(locale: string, silenceMs: number): ExpoSpeechRecognitionOptions {
  return {
    lang: locale,
    interimResults: true,
    continuous: false,
    maxAlternatives: 1,
    requiresOnDeviceRecognition: false,
    addsPunctuation: false,
    iosTaskHint: 'dictation',
    androidIntentOptions: {
      EXTRA_LANGUAGE_MODEL: 'free_form',
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: silenceMs,
    },
  };
}

/**
 * The recogniser over the recognition module; null (a build without it) is a platform without one.
 * `askPermission` is off where the platform asks by itself when recognition starts.
 */
export function expoRecognizer(module: RecognitionModule | null, askPermission: boolean): RecognizerEngine {
  return {
    init: async () => {
      if (!module || !module.isRecognitionAvailable()) return false;
      return askPermission ? (await module.requestPermissionsAsync()).granted : true;
    },
    start: ({ locale, silenceMs }) => {
      if (!module) throw new Error('No speech recogniser');
      module.start(recognitionOptions(locale, silenceMs));
    },
    stop: () => module?.stop(),
    abort: () => module?.abort(),
    subscribe: (listener: (event: RecognitionEvent) => void) => {
      if (!module) return () => undefined;
      const subscriptions = [
        module.addListener('start', () => listener({ type: 'start' })),
        module.addListener('end', () => listener({ type: 'end' })),
        module.addListener('result', (e) =>
          listener({ type: 'result', transcript: e.results[0]?.transcript ?? '', isFinal: e.isFinal }),
        ),
        module.addListener('error', (e) => listener({ type: 'error', error: e.error })),
      ];
      return () => subscriptions.forEach((s) => s.remove());
    },
  };
}
