import { requireOptionalNativeModule } from 'expo';

import { type SpeechEngines } from './speech';
import { expoRecognizer, expoTts, type RecognitionModule } from './speech_expo';

// Phones: the recognition module is looked up, not imported, so a build without it (and the test
// runner) has no recogniser instead of failing at start-up.
export const platformSpeechEngines = (): SpeechEngines => ({
  tts: expoTts,
  recognizer: expoRecognizer(requireOptionalNativeModule<RecognitionModule>('ExpoSpeechRecognition'), true),
});
