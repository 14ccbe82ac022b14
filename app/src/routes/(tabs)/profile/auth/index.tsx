import { Redirect } from 'expo-router';

import { LoginScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';
import { useAuth } from '@/stores/AuthProvider';

// The sign-in area's own address: signed in it leads to the profile, signed out it is the login
// form (which scrolls itself).
export default function Auth() {
  const { user } = useAuth();
  if (user) return <Redirect href="/(tabs)/profile" />;
  return (
    <ScreenFrame>
      <LoginScreen />
    </ScreenFrame>
  );
}
