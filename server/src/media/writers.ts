import { hostname } from 'node:os';

// Crash recovery: who staged a file, and whether that writer is gone, so that what a
// crashed process left staged is settled on start and nothing another has under way.

/** What a process marks the files it stages with: its host and process id. */
export const writerMark = (): string =>
  `${hostname().replace(/[^A-Za-z0-9.-]/g, '')}-${process.pid}`;

/**
 * Whether the writer of a staged file is gone: this process's own mark (a former
 * process's, since leftovers are settled on start), a dead process of this host, or
 * another machine's writer of a file older than a day (`age`, ms): no write takes a day.
 */
export async function writerGone(
  writer: string,
  mine: string,
  age: () => Promise<number>,
): Promise<boolean> {
  if (writer === mine) return true;
  const dash = writer.lastIndexOf('-');
  const host = writer.slice(0, dash);
  const pid = Number(writer.slice(dash + 1));
  if (host === mine.slice(0, mine.lastIndexOf('-')) && Number.isInteger(pid))
    return !processRuns(pid);
  return (await age()) > 24 * 60 * 60 * 1000;
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
