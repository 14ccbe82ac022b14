import type { BottomTabBarProps } from 'expo-router/tabs';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { keepFocusClearOfTabBar } from '@/platform/focusClearance';
import { useMeasuredBox } from '@/platform/useMeasuredBox';

import { TabBarButton } from './TabBarButton';
import { COLORS, SIZES } from './theme';

export const INDICATOR_SPRING = {
  mass: 1,
  damping: 10,
  stiffness: 100,
  overshootClamping: false,
  restDisplacementThreshold: 0.01,
  restSpeedThreshold: 2,
  useNativeDriver: false,
} as const;

/**
 * The tabs keep a phone's spread on a wide window: the white bar still spans the screen, but its
 * five tabs share at most this width, centred, so the circle (tab width - 22 high) fits the bar.
 */
export const MAX_TABS_WIDTH = 430;

type TabBarPropsLite = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'>;

/** The floating tab bar: one button per tab and a green circle springing under the focused one. */
export function TabBar({ state, descriptors, navigation }: TabBarPropsLite) {
  // Both sizes come from the shared measuring of boxes: in the browser a layout event would read
  // each back from the page in a task of its own while the app is starting.
  const [size, tabsMeasured] = useMeasuredBox();
  const [bar, barMeasured] = useMeasuredBox();
  const position = useRef(new Animated.Value(0)).current;
  const tabWidth = size.width / state.routes.length;

  const springTo = (index: number) => {
    Animated.spring(position, { ...INDICATOR_SPRING, toValue: tabWidth * index }).start();
  };

  // Follows the focused tab also when a link (not a press) changes it. A new width (the bar's
  // first measure, a resized window) puts it in place at once: a spring at the start would slide
  // it in from the left and redraw the bar on every frame while the app is still loading.
  const placedFor = useRef<number | null>(null);
  useEffect(() => {
    const toValue = tabWidth * state.index;
    if (placedFor.current !== tabWidth) {
      placedFor.current = tabWidth;
      position.setValue(toValue);
      return undefined;
    }
    const animation = Animated.spring(position, { ...INDICATOR_SPRING, toValue });
    animation.start();
    return () => animation.stop();
  }, [state.index, tabWidth, position]);

  // A control that takes the focus is scrolled clear of the bar, which lies over the content.
  useEffect(() => {
    if (bar.height > 0) keepFocusClearOfTabBar(bar.height);
  }, [bar.height]);
  useEffect(() => () => keepFocusClearOfTabBar(0), []);

  const indicatorSize = Math.max(0, tabWidth - 22);

  return (
    <View style={styles.bar} role="navigation" testID="tab-bar" {...barMeasured}>
      <View style={styles.tabs} {...tabsMeasured} accessibilityRole="tablist">
        <Animated.View
          pointerEvents="none"
          testID="tab-indicator"
          style={[
            styles.indicator,
            { width: indicatorSize, height: indicatorSize, transform: [{ translateX: position }] },
          ]}
        />
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options ?? {};
          const label =
            typeof options.tabBarLabel === 'string'
              ? options.tabBarLabel
              : typeof options.title === 'string'
                ? options.title
                : route.name;
          const isFocused = state.index === index;
          const onPress = () => {
            springTo(index);
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          return (
            <TabBarButton
              key={route.key}
              onPress={onPress}
              onLongPress={onLongPress}
              isFocused={isFocused}
              routeName={route.name}
              label={label}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: SIZES.small,
    borderTopLeftRadius: SIZES.large * 1.5,
    borderTopRightRadius: SIZES.large * 1.5,
    backgroundColor: COLORS.white,
    elevation: 15,
    shadowColor: 'rgba(0, 0, 0, 0.8)',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 10,
  },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: '100%',
    maxWidth: MAX_TABS_WIDTH,
    alignSelf: 'center',
  },
  indicator: {
    position: 'absolute',
    left: 0,
    marginHorizontal: 12,
    borderRadius: 30,
    backgroundColor: COLORS.primary,
  },
});
