/*
 * Opens the app through LaunchGate, handing it the slides component undrawn.
 */
import { FirstStartSlides } from '@/screens/onboarding/FirstStartSlides';
import { LaunchGate } from '@/shell/LaunchGate';

export default function Home() {
  return <LaunchGate slides={FirstStartSlides} />;
}
