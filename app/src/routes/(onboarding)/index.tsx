import { ScreenFrame } from '@/shell/screenFrame';

// The slides take this place when they land; until then the route shows its frame.
export default function OnboardingComponent() {
  return <ScreenFrame />;
}
