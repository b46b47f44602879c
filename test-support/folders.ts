import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A new empty folder under the system's temporary folder. */
export const freshDataDir = (prefix: string): string =>
  mkdtempSync(join(tmpdir(), `fieldnest-${prefix}-`));

export const removeDir = (dir: string): void => rmSync(dir, { recursive: true, force: true });
