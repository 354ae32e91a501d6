// An expo-router whose hooks answer as on a tab root and whose router does nothing: for tests that draw
// screens for what they render, not for where they go. Use inside a mock factory:
//   jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());
export function inertExpoRouter(tab = 'home'): Record<string, unknown> {
  return {
    ...jest.requireActual('expo-router'),
    useSegments: () => ['(tabs)', tab],
    useNavigationContainerRef: () => standingOn('(tabs)'),
    useLocalSearchParams: () => ({}),
    useNavigation: () => ({ getState: () => undefined }),
    useRouter: () => ({
      push: jest.fn(),
      navigate: jest.fn(),
      replace: jest.fn(),
      canDismiss: () => false,
      back: jest.fn(),
      canGoBack: () => true,
    }),
  };
}

/** A navigation container whose focused root route is `name`: '(tabs)', or a screen stacked above them. */
export function standingOn(name: string): { isReady: () => boolean; getRootState: () => unknown } {
  return { isReady: () => true, getRootState: () => ({ index: 0, routes: [{ name }] }) };
}
