import { LaunchGate } from '@/shell/LaunchGate';

export default function Home() {
  return <LaunchGate />;
}
