/*
 * Shows the first-start slides as the onboarding group's index route.
 */
import { FirstStartSlides } from '@/screens/onboarding/FirstStartSlides';

export default function OnboardingComponent() {
  return <FirstStartSlides />;
}
