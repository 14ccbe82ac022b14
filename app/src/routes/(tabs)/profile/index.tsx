import { Redirect } from 'expo-router';

import { ProfileScreen } from '@/screens';
import { RouteStatusBar, ScreenFrame } from '@/shell/screenFrame';
import { COLORS } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';

// Read on every showing: a sign-out while away sends the next visit to the login route.
export default function Index() {
  const { user } = useAuth();
  if (!user) return <Redirect href="/(tabs)/profile/auth/login" />;
  return (
    <ScreenFrame scroll>
      <RouteStatusBar barStyle="light-content" backgroundColor={COLORS.primary} />
      <ProfileScreen />
    </ScreenFrame>
  );
}
