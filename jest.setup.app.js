jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Native WebRTC can't load here; tests hand the call engine their own fake platform.
jest.mock('react-native-webrtc', () => ({
  mediaDevices: { getUserMedia: () => Promise.reject(new Error('no camera in tests')) },
  RTCPeerConnection: class {},
  RTCView: () => null,
}));
