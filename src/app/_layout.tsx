// Loaded with the root layout, before the router starts listening to the history, so the in-call screen's
// gate on the browser's Back runs first.
import '@/features/call/history_guard';
import { MurvaleApp } from '@/core/murvale_app';
import { AppFrame } from '@/screens/app_frame';

export default function RootLayout() {
  return <MurvaleApp Frame={AppFrame} />;
}
