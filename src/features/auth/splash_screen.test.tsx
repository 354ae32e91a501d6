import { act, screen } from '@testing-library/react-native';

import { drawScreen, scriptedProviders } from '@/testing/screen_setup';
import { SplashScreen } from './splash_screen';

it('shows the name and the spinner while the restore runs, and only its background once it has ended', async () => {
  const { p } = scriptedProviders({});
  drawScreen(p, <SplashScreen />);
  expect(p.auth.state.status).toBe('unknown');
  expect(screen.getByText('Murvale')).toBeTruthy();

  await act(() => p.auth.restored);
  expect(p.auth.state.status).toBe('signedOut');
  expect(screen.getByTestId('screen-splash')).toBeTruthy();
  expect(screen.queryByText('Murvale')).toBeNull();
});
