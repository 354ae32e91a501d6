import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { type SpeechEngines } from './speech';
import { expoRecognizer, expoTts, type RecognitionModule } from './speech_expo';

// Browsers: the module drives the page's SpeechRecognition; the browser asks for the microphone
// itself when recognition starts.
export const platformSpeechEngines = (): SpeechEngines => ({
  tts: expoTts,
  recognizer: expoRecognizer(ExpoSpeechRecognitionModule as unknown as RecognitionModule, false),
});
