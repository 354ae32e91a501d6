import { MurvaleApp } from '@/core/murvale_app';
import { RealtimeGlue } from '@/features/call/realtime_glue';

export default function RootLayout() {
  return <MurvaleApp Frame={RealtimeGlue} />;
}
