import type { NativeStackHeaderProps, NativeStackNavigationOptions } from 'expo-router';
import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type HeaderLeft = NonNullable<ComponentProps<typeof Header>['headerLeft']>;

/**
 * The stack's own header inside a banner landmark, so that the browser's landmarks list the
 * header, the screen (main) and the tab bar (navigation). It draws exactly what the stack draws.
 */
function BannerHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle, headerTransparent, ...rest } = options;
  // As the stack does: a route without a left button of its own gets the platform's back.
  const platformBack: HeaderLeft | undefined = back
    ? (props) => <HeaderBackButton {...props} label={headerBackTitle ?? props.label} onPress={navigation.goBack} />
    : undefined;
  const left = (headerLeft as HeaderLeft | undefined) ?? platformBack;
  return (
    <View role="banner">
      <Header
        {...(rest as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={left}
        headerTransparent={headerTransparent}
      />
    </View>
  );
}

export const headerLandmark: NativeStackNavigationOptions = {
  header: (props) => <BannerHeader {...props} />,
};
