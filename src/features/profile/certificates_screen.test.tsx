import { fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { passOnText } from '@/core/device_share';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { currentNotice, renderScreen, settle, type ScreenSetup } from '@/testing/screen_setup';
import { CertificatesScreen } from './certificates_screen';

// Opened straight on this screen: nothing above the tabs to close.
// Opened straight on this screen: nothing above the tabs to close.
jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ standingOn: 'certificates' }),
);
jest.mock('@/core/device_share', () => ({ keepJsonFile: jest.fn(), passOnText: jest.fn() }));
const mockPass = passOnText as jest.MockedFunction<typeof passOnText>;

const cert = {
  code: 'MV-0A1B2C3D4E',
  title: 'French Café Talk',
  flag_emoji: '🇫🇷',
  language_name: 'French',
  level: 'A2',
  score: 87,
  holder_name: 'Sofía Ramírez',
  issued_at: '2026-03-05T10:00:00Z',
};
let s: ScreenSetup;
const open = (list: unknown[]) =>
  renderScreen(<CertificatesScreen />, { 'GET /certificates': () => list }, (p) =>
    p.auth.store.setState({ status: 'signedIn', me: { id: 'u1', display_name: 'Sofía R.' } }),
  );

beforeEach(() => {
  jest.useFakeTimers();
  mockPass.mockReset();
  clearTestRouter();
});
afterEach(() => {
  s.unmount();
  jest.useRealTimers();
});

describe('CertificatesScreen', () => {
  it('shows the name the certificate was awarded to and passes on its verification text', async () => {
    mockPass.mockResolvedValue('copied');
    s = await open([cert]);
    expect(screen.getByTestId('certificate-holder')).toHaveTextContent('Awarded to Sofía Ramírez');
    expect(screen.getByTestId('certificate-issued')).toHaveTextContent(
      'Issued 5 Mar 2026 • Code MV-0A1B2C3D4E',
    );
    fireEvent.press(screen.getByTestId('certificate-share'));
    fireEvent.press(screen.getByTestId('certificate-share'));
    await settle();
    expect(mockPass).toHaveBeenCalledTimes(1);
    expect(mockPass.mock.calls[0][1]).toBe(
      `Murvale certificate MV-0A1B2C3D4E: French Café Talk (87%). Verify at ${AppConfig.apiBase}/api/v1/certificates/MV-0A1B2C3D4E`,
    );
    expect(currentNotice()).toMatchObject({ message: 'Verification link copied' });
  });

  it('says nothing after the share sheet, where the user saw what happened', async () => {
    mockPass.mockResolvedValue('shared');
    s = await open([cert]);
    fireEvent.press(screen.getByTestId('certificate-share'));
    await settle();
    expect(currentNotice()).toBeNull();
  });

  it('without certificates leads to the courses', async () => {
    s = await open([]);
    expect(screen.getByText('No certificates yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Go to courses'));
    expect(testRouter.navigate).toHaveBeenCalledWith('/learn');
  });
});
