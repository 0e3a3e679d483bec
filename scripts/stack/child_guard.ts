/**
 * Runs a command so that it cannot outlive whoever started it: `node --import tsx child_guard.ts
 * <grace ms> <command> [args...]`, started as the leader of a process group of its own with a pipe
 * on stdin. The command runs in that group. When the pipe closes (the starter ended, even by
 * SIGKILL, which no handler of its own could see), the whole group gets SIGTERM and, after the
 * grace, SIGKILL. A signal sent to the group reaches the command directly; the guard then waits for
 * it and ends with it, killing the group should it not end within the grace.
 */
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const [graceText, command, ...args] = process.argv.slice(2);
const grace = Number(graceText);
if (command === undefined || !Number.isFinite(grace)) {
  console.error('usage: child_guard <grace ms> <command> [args...]');
  process.exit(2);
}

function signalGroup(signal: NodeJS.Signals): void {
  try {
    process.kill(-process.pid, signal);
  } catch {
    // The group is gone already.
  }
}

let ending = false;
/** Ends the group: SIGTERM now unless it was sent already, SIGKILL after the grace. */
function endGroup(sendTerm: boolean): void {
  if (ending) return;
  ending = true;
  if (sendTerm) signalGroup('SIGTERM');
  setTimeout(() => signalGroup('SIGKILL'), grace).unref();
}

const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
child.once('error', (error) => {
  console.error(`cannot start ${command}: ${error.message}`);
  process.exit(127);
});
child.once('exit', (code, signal) => {
  process.exit(code ?? 128 + (signal === null ? 0 : constants.signals[signal]));
});

for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
  process.on(signal, () => endGroup(false));
}
process.stdin.on('end', () => endGroup(true));
process.stdin.on('error', () => endGroup(true));
process.stdin.resume();
