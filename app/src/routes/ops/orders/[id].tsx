import { OpsOrderScreen } from '@/screens/opsConsole';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame } from '@/shell/screenFrame';
import { orderIdParam } from '@/stores/orderLiveRules';

// One order in the shop console; the address names the order only.
export default function OpsOrder() {
  const id = useRouteParam('id');
  return (
    <ScreenFrame>
      <OpsOrderScreen orderId={orderIdParam(id)} />
    </ScreenFrame>
  );
}
