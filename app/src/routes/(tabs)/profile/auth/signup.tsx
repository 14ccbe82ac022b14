import { SignUpScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { RouteStatusBar, ScreenFrame } from '@/shell/screenFrame';

export default function SignUp() {
  // `then`: the flow that asked for the sign-in, returned to afterwards.
  const then = useRouteParam('then');
  return (
    <ScreenFrame>
      <RouteStatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      <SignUpScreen then={then ?? null} />
    </ScreenFrame>
  );
}
