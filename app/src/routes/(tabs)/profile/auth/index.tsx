import { Redirect } from 'expo-router';

import { LoginScreen } from '@/screens';
import { returnRoute } from '@/screens/account/returnTo';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame } from '@/shell/screenFrame';
import { useAuth } from '@/stores/AuthProvider';

// The sign-in area's own address: signed in it leads to the profile, signed out it is the login
// form (which scrolls itself).
export default function Auth() {
  // `then`: the flow that asked for the sign-in, returned to afterwards.
  const then = useRouteParam('then');
  const { user } = useAuth();
  if (user) return <Redirect href={returnRoute(then) ?? '/(tabs)/profile'} />;
  return (
    <ScreenFrame>
      <LoginScreen then={then ?? null} />
    </ScreenFrame>
  );
}
