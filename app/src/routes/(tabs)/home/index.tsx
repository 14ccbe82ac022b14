/*
 * Draws the home screen; its header options come from the layout.
 */
import { HomeScreen } from '@/screens/catalog/HomeScreen';
import { ScreenFrame } from '@/shell/screenFrame';

export default function Index() {
  return (
    <ScreenFrame>
      <HomeScreen />
    </ScreenFrame>
  );
}
