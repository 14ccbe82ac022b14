import { Tabs } from 'expo-router';
import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import { awayScreen } from '@/platform/awayScreen';

import { watchKeyboard } from './keyboardWatch';
import { SkipLinks } from './SkipLinks';
import { TabBar } from './TabBar';
import { COLORS } from './theme';
import { useTheme } from './ThemeProvider';

/** The five tabs, in bar order: route, label in the bar, title. */
export const TABS = [
  { name: 'home', label: 'Home', title: 'Home' },
  { name: 'categories', label: 'Category', title: 'Categories' },
  { name: 'bundles', label: 'Bundles', title: 'Bundles' },
  { name: 'cart', label: 'Cart', title: 'Cart' },
  { name: 'profile', label: 'Profile', title: 'Profile' },
] as const;

export function TabsLayout() {
  const { theme } = useTheme();
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => watchKeyboard(setKeyboardShown), []);

  const light = theme === 'light';
  return (
    <>
      <StatusBar
        barStyle={light ? 'dark-content' : 'light-content'}
        backgroundColor={light ? COLORS.lightWhite : COLORS.grayDark}
      />
      <SkipLinks />
      <Tabs
        // A tab not in front stays behind the one that is; in a browser it must leave the page.
        // Only the bar's own choice counts: these options are worked out again only when the tabs
        // draw, and the whole-tree focus (`isFocused()`) is false for every tab while a screen lies
        // over them, so a draw then (the keyboard going) left the tab blank after back.
        screenOptions={({ route, navigation }) => {
          const { routes, index } = navigation.getState();
          return { headerShown: false, sceneStyle: routes[index]?.key === route.key ? undefined : awayScreen };
        }}
        tabBar={(props) => (keyboardShown ? null : <TabBar {...props} />)}
      >
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title, tabBarLabel: tab.label }} />
        ))}
      </Tabs>
    </>
  );
}
