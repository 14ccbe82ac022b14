import { OpsOrdersScreen } from '@/screens/opsConsole';
import { ScreenFrame } from '@/shell/screenFrame';

// The shop console's order list (browser build only; phones are sent to the shop).
export default function OpsOrders() {
  return (
    <ScreenFrame>
      <OpsOrdersScreen />
    </ScreenFrame>
  );
}
