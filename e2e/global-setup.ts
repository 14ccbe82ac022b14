import { startServer } from './server.ts';

// Builds the web app once (when stale) and starts the one server all workers share. The workers
// inherit process.env, so the address travels to them as PANTRIO_E2E_BASE_URL.
export default async function globalSetup(): Promise<void> {
  if (process.env.PANTRIO_E2E_BASE_URL) {
    console.log(`Using the server at ${process.env.PANTRIO_E2E_BASE_URL}`);
    return;
  }
  const server = await startServer();
  process.env.PANTRIO_E2E_BASE_URL = server.baseURL;
  process.env.PANTRIO_E2E_SERVER_PID = String(server.pid);
  process.env.PANTRIO_E2E_WORK_DIR = server.workDir;
}
