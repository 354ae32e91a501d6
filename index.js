// The app's entry. The start path is settled before the router reads the address bar, and a start with
// a stored sign-in asks for its first screen's code and data while the app starts.
import './src/core/start_path';
import { startLoading } from './src/screens/start_loading';
import 'expo-router/entry';

startLoading();
