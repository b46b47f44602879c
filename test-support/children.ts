// Child processes of a test process (servers, clients) end with it, whatever happened:
// when it exits (also when the test runner ends it after its tests) and when it is
// stopped by a signal.
import type { ChildProcess } from 'node:child_process';

const children = new Set<ChildProcess>();
let reaperInstalled = false;

function installReaper(): void {
  if (reaperInstalled) return;
  reaperInstalled = true;
  const killChildren = () => {
    for (const child of children) child.kill('SIGKILL');
  };
  process.once('exit', killChildren);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      killChildren();
      process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
    });
  }
}

/** Ends `child` with this process unless it has ended before. */
export function endsWithTest<T extends ChildProcess>(child: T): T {
  installReaper();
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/**
 * Stops `child` with SIGTERM, and SIGKILL after `graceMs`; the exit code (null when a
 * signal ended it).
 */
export function stopChild(child: ChildProcess, graceMs = 5000): Promise<number | null> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done(child.exitCode);
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', (code) => {
      clearTimeout(force);
      done(code);
    });
    child.kill('SIGTERM');
  });
}
