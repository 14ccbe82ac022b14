import { stopServer } from './server.ts';

export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env.PANTRIO_E2E_SERVER_PID);
  if (!pid) return;
  await stopServer(pid, process.env.PANTRIO_E2E_WORK_DIR);
  delete process.env.PANTRIO_E2E_SERVER_PID;
}
