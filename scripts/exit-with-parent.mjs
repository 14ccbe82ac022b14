// Loaded into the journeys' server with --import: when the test runner dies without its teardown
// (killed, crashed), the server is re-parented and stops itself instead of lingering on its port.
import { setInterval } from 'node:timers';

const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 1000).unref();
