// The first step of `npm start`, `npm test` and `npm run server`: on an older Node the
// project fails later and worse (better-sqlite3 crashes the server on its first query),
// so this says what to do before anything runs. Importing it stops such a Node too.
// Plain syntax only, so that an old Node reads this far.
import { readFileSync } from 'node:fs';

/** The lowest version that an `engines` range ">=X.Y[.Z]" admits, as three numbers. */
export function lowestNode(range) {
  const match = /^\s*>=\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(range || '');
  if (!match) return null;
  return [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)];
}

/** What to tell when Node `version` (e.g. "v20.20.2") is below `range`; null when it is fine. */
export function nodeProblem(version, range) {
  const lowest = lowestNode(range);
  if (!lowest) return null;
  const shown = String(version).replace(/^v/, '');
  const parts = shown.split('.').map(Number);
  for (let i = 0; i < 3; i += 1) {
    const have = parts[i] || 0;
    if (have > lowest[i]) return null;
    if (have < lowest[i]) {
      const wanted = lowest[2] ? lowest.join('.') : `${lowest[0]}.${lowest[1]}`;
      return (
        `Fieldnest needs Node ${wanted} or newer, this is ${shown}; see the README ` +
        `(Quick start): for example \`nvm install ${lowest[0]}\`, then run the command again.`
      );
    }
  }
  return null;
}

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const problem = nodeProblem(process.versions.node, (manifest.engines || {}).node);
if (problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}
