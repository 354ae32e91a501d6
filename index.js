// The app's entry. The start path is settled before the router reads the address bar.
import './src/core/start_path';
import 'expo-router/entry';
