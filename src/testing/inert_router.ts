// An expo-router whose hooks answer as on a screen of a set place and whose router only records what
// it was asked: for tests that draw screens without a navigator. Use inside a mock factory:
//   jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());
// and read what the screen asked of the router on `testRouter`.

export type InertSetup = {
  /** The tab the segments name. */
  tab?: string;
  /** The focused root route of the navigation container: '(tabs)', or a screen stacked above them. */
  standingOn?: string;
  /** What `canGoBack` answers. */
  canGoBack?: boolean;
  /** What `canDismiss` answers. */
  canDismiss?: boolean;
};

let setup: Required<InertSetup> = { tab: 'home', standingOn: '(tabs)', canGoBack: true, canDismiss: false };

/** The one router the inert hooks hand out. */
export const testRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => setup.canGoBack),
  canDismiss: jest.fn(() => setup.canDismiss),
};

/** Forgets what the router was asked; its answers stay as the file set them. */
export function clearTestRouter(): void {
  for (const fn of Object.values(testRouter)) fn.mockClear();
}

export function inertExpoRouter(place: InertSetup | string = {}): Record<string, unknown> {
  setup = { ...setup, ...(typeof place === 'string' ? { tab: place } : place) };
  return {
    ...jest.requireActual('expo-router'),
    useSegments: () => ['(tabs)', setup.tab],
    useNavigationContainerRef: () => standingOn(setup.standingOn),
    useLocalSearchParams: () => ({}),
    useNavigation: () => ({ getState: () => undefined, addListener: () => () => undefined }),
    // The route of the screen drawn: the tab, or the screen stacked above the tabs.
    useRoute: () => {
      const name = setup.standingOn === '(tabs)' ? setup.tab : setup.standingOn;
      return { key: name, name, params: {} };
    },
    useRouter: () => testRouter,
  };
}

/** A navigation container whose focused root route is `name`: '(tabs)', or a screen stacked above them. */
export function standingOn(name: string): { isReady: () => boolean; getRootState: () => unknown } {
  return { isReady: () => true, getRootState: () => ({ index: 0, routes: [{ name }] }) };
}
