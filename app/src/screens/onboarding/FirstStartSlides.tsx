import { RouteStatusBar, ScreenFrame } from '@/shell/screenFrame';

import { OnboardingScreen } from './OnboardingScreen';

/** The onboarding slides as a route shows them: the whole screen, the status bar hidden. */
export function FirstStartSlides() {
  return (
    <ScreenFrame>
      <RouteStatusBar hidden />
      <OnboardingScreen />
    </ScreenFrame>
  );
}
