// Loaded with the root layout, before the router starts listening to the history, so the in-call screen's
// gate on the browser's Back, and a wizard's step back, run first.
import '@/features/call/history_guard';
import '@/core/step_back';
import { MurvaleApp } from '@/core/murvale_app';
import { AppFrame } from '@/screens/app_frame';

export default function RootLayout() {
  return <MurvaleApp Frame={AppFrame} />;
}
