/*
 * Prints the per-route accessibility summary when there are audit records, then stops the server
 * whose pid is in process.env; with no pid set, no server is stopped.
 */
import { readAuditRecords, summariseAudits } from './audit-summary.ts';
import { stopServer } from './server.ts';

export default async function globalTeardown(): Promise<void> {
  const lines = summariseAudits(readAuditRecords());
  if (lines.length > 0) {
    console.log('\nAccessibility audit per route (most nodes in one audit; moderate rules in brackets):');
    for (const line of lines) console.log(`  ${line}`);
  }
  const pid = Number(process.env.PANTRIO_E2E_SERVER_PID);
  if (!pid) return;
  await stopServer(pid, process.env.PANTRIO_E2E_WORK_DIR);
  delete process.env.PANTRIO_E2E_SERVER_PID;
}
