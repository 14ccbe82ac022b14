import { SuccessfulScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';
import { COLORS } from '@/shell/theme';

export default function Successful() {
  return (
    <ScreenFrame background={COLORS.primary}>
      <SuccessfulScreen />
    </ScreenFrame>
  );
}
