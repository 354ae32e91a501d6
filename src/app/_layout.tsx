import { MurvaleApp } from '@/core/murvale_app';

export default function RootLayout() {
  return <MurvaleApp />;
}
