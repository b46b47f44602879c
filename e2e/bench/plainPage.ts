// The yardstick for typing and scrolling figures: the home list's layout as one static page
// with no script at all (a labelled field, then 100 cards of the app's size in two columns,
// sharing the demo's six market pictures as the app's do, loaded lazily). What this page
// measures is the machine's own floor; what the app measures above it is the app's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { marketPicture } from '../../server/src/seed/pictures';

const CARDS = 100;
const PICTURES = 6;

const STYLE = `
html, body { margin: 0; height: 100%; font-family: sans-serif; }
#list { height: 100%; overflow-y: auto; }
#grid { display: grid; grid-template-columns: 1fr 1fr; gap: 16px; padding: 0 20px 20px; }
input { display: block; box-sizing: border-box; width: calc(100% - 40px); margin: 12px 20px; height: 44px; font-size: 14px; }
.card { height: 200px; border-radius: 10px; overflow: hidden; background: #2e7d32; color: #fff; }
.card img { display: block; width: 100%; height: 120px; object-fit: cover; }
.body { display: flex; flex-direction: column; height: 60px; padding: 10px; }
.name { font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.address { font-size: 10px; }
.distance { margin-top: auto; font-size: 12px; text-align: right; }
`;

function card(i: number): string {
  return (
    `<div class="card" data-testid="market-card">` +
    `<img src="market-${i % PICTURES}.png" alt="" loading="lazy" decoding="async">` +
    `<div class="body"><div class="name">Green Farm Market ${i + 1}</div>` +
    `<div class="address">${i + 1} Bench Street</div><div class="distance">3.2 mile away</div></div></div>`
  );
}

/** Writes the page and its pictures into a temporary folder; `remove` deletes it. */
export function writePlainPage(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'fieldnest-plain-'));
  for (let n = 0; n < PICTURES; n += 1)
    writeFileSync(join(dir, `market-${n}.png`), marketPicture(n));
  const cards = Array.from({ length: CARDS }, (_, i) => card(i)).join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>Plain list</title><style>${STYLE}</style></head><body>` +
      `<div id="list"><input aria-label="What are you looking for">` +
      `<div id="grid">${cards}</div></div></body></html>`,
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
