// Runs the auth emulator for identity.mjs and ends it when the process that started us goes away,
// however that happens (even SIGKILL): our stdin is a pipe from it, and the pipe closes then.
// We lead the emulator's process group, so a signal to the group reaches the emulator as well.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

const [cli, ...args] = process.argv.slice(2);
const emulator = spawn(process.execPath, [cli, ...args], { stdio: ['ignore', 'inherit', 'inherit'] });

let ending = false;
function end() {
  if (ending) return;
  ending = true;
  emulator.kill('SIGINT'); // a clean shutdown first, so that an export on exit still happens
  setTimeout(() => {
    try {
      process.kill(-process.pid, 'SIGKILL');
    } catch {
      process.exit(1);
    }
  }, 10_000).unref();
}

// A signal to the group reaches the emulator directly; we only wait for it to finish.
process.on('SIGINT', () => {});
process.on('SIGTERM', end);
process.stdin.on('end', end);
process.stdin.on('error', end);
process.stdin.resume();
emulator.on('exit', (code, signal) => {
  // Our parent normally removes the emulator's work dir; when it is gone, that falls to us.
  if (ending && process.env.STANDIN_AUTH_WORKDIR)
    rmSync(process.env.STANDIN_AUTH_WORKDIR, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
