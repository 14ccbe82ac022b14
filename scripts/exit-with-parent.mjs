// Loaded into a server with --import: when the process that started it dies without its teardown
// (killed, crashed), the server is re-parented and stops itself instead of lingering on its port.
// The starter names itself in EXIT_WITH_PARENT_PID: a starter killed before this module even loads
// (right after the spawn) has already left, and the parent seen here would be the adopting one.
import process from 'node:process';
import { setInterval } from 'node:timers';

const named = Number(process.env.EXIT_WITH_PARENT_PID);
const parent = Number.isInteger(named) && named > 0 ? named : process.ppid;
// Not passed on to whatever this process starts itself.
delete process.env.EXIT_WITH_PARENT_PID;

function checkParent() {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}
checkParent();
setInterval(checkParent, 500).unref();
