import { LoginScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame } from '@/shell/screenFrame';

export default function Login() {
  // `then`: the flow that asked for the sign-in, returned to afterwards.
  const then = useRouteParam('then');
  return (
    <ScreenFrame>
      <LoginScreen then={then ?? null} />
    </ScreenFrame>
  );
}
