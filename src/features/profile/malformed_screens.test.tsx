/**
 * @jest-environment node
 */
import { malformedScreenSuite } from '@/testing/malformed_screens';
import { BlockedUsersScreen } from './blocked_users_screen';
import { CertificatesScreen } from './certificates_screen';
import { NotificationsScreen } from './notifications_screen';
import { ProfileScreen } from './profile_screen';
import { SettingsScreen } from './settings_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter('profile'));
jest.mock('@/core/device_share', () => ({ keepJsonFile: jest.fn(), passOnText: jest.fn() }));

malformedScreenSuite('profile screens over malformed replies', [
  ['ProfileScreen', () => <ProfileScreen />],
  ['NotificationsScreen', () => <NotificationsScreen />],
  ['SettingsScreen', () => <SettingsScreen />],
  ['CertificatesScreen', () => <CertificatesScreen />],
  ['BlockedUsersScreen', () => <BlockedUsersScreen />],
]);
