import { Tabs, useRouter } from 'expo-router';

import { useAuth } from './providers';
import { BottomNavigation, callBadgeCount, shellTabs } from './widgets/bottom_navigation';

/**
 * The five-tab shell. Each tab stays mounted once shown, so it keeps its state; detail screens live on
 * the root stack above it and cover the tab bar.
 */
export function Shell() {
  const badge = useAuth((s) => callBadgeCount(s.me));
  const router = useRouter();
  return (
    <Tabs
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={({ state, navigation }) => (
        <BottomNavigation
          currentIndex={state.index}
          badgeCount={badge}
          onPress={(i) => {
            // The active tab goes back to its first location; another one shows as it was left.
            if (i === state.index) router.navigate(shellTabs[i].path);
            else navigation.navigate(state.routes[i].name);
          }}
        />
      )}
    >
      {shellTabs.map((tab) => (
        <Tabs.Screen key={tab.path} name={tab.path.slice(1)} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
