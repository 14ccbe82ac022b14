import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { RouteStatusBar, ScreenFrame } from '@/shell/screenFrame';

export default function OnboardingComponent() {
  return (
    <ScreenFrame>
      <RouteStatusBar hidden />
      <OnboardingScreen />
    </ScreenFrame>
  );
}
