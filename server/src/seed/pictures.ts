/*
 * Draws the demo and placeholder pictures as PNG buffers from gradients, circles, ellipses,
 * rectangles and polygons. Each exported function makes its own canvas, paints from back to front
 * and encodes the result at the end. Later shapes cover earlier ones, so the order of the calls is
 * part of the picture. Nothing is random: the same arguments give the same drawing, which lets a
 * caller reuse a picture by key.
 */
import { Canvas, hex, type Rgb } from '../lib/png';

// Pictures drawn by the project itself from a few flat shapes, so the demo carries no
// third-party artwork.

const SKY_TOP = hex('#8ec5ff');
const SKY_BOTTOM = hex('#e8f4ff');
const WHITE: Rgb = [255, 255, 255];

/**
 * Paints sky, sun, two hills and a foreground field, then returns the same canvas for more shapes.
 * `horizon` is a fraction of the height: on 400 pixels, 0.45 puts the top of the first hill at 180
 * + 140 - 160 = 160 and the field's upper edge at 268.
 */
function landscape(canvas: Canvas, hill: Rgb, horizon: number): Canvas {
  const { width, height } = canvas;
  canvas.gradient(0, height, SKY_TOP, SKY_BOTTOM);
  canvas.circle(width * 0.82, height * 0.2, height * 0.09, hex('#ffd34d'));
  canvas.ellipse(width * 0.25, height * horizon + height * 0.35, width * 0.55, height * 0.4, hill);
  canvas.ellipse(
    width * 0.85,
    height * horizon + height * 0.4,
    width * 0.5,
    height * 0.42,
    hex('#7aa63a'),
  );
  // Starts below the hilltops and is a full canvas height tall, so it reaches past the bottom edge
  // whatever the horizon.
  canvas.rect(0, height * (horizon + 0.22), width, height, hex('#6f9a2f'));
  return canvas;
}

const AWNINGS: [string, string][] = [
  ['#e74c3c', '#ffffff'],
  ['#2e86de', '#ffffff'],
  ['#27ae60', '#f1f8e9'],
  ['#f39c12', '#fff8e1'],
  ['#8e44ad', '#f3e5f5'],
  ['#16a085', '#e0f2f1'],
];

const PRODUCE = ['#e74c3c', '#f39c12', '#f1c40f', '#27ae60', '#8e44ad', '#d35400'];

/** A market stall under a striped awning, in the colours of variant `n`. */
export function marketPicture(n: number): Buffer {
  const canvas = landscape(new Canvas(640, 400), hex('#8dbb4a'), 0.45);
  const [stripe, light] = AWNINGS[n % AWNINGS.length].map(hex);
  const left = 110;
  const right = 530;
  const top = 120;
  // The posts come before the awning and the counter, which then cover their ends.
  canvas.rect(left + 10, top, 12, 210, hex('#8d6e63'));
  canvas.rect(right - 22, top, 12, 210, hex('#8d6e63'));
  const stripes = 8;
  // 420 / 8 = 52.5 pixels for each stripe.
  const w = (right - left) / stripes;
  // The lower edge of a stripe is 6 pixels wider on both sides than its upper edge, so the awning
  // flares out and neighbouring stripes overlap there.
  for (let i = 0; i < stripes; i++) {
    canvas.polygon(
      [
        [left + i * w, top],
        [left + (i + 1) * w, top],
        [left + (i + 1) * w + 6, top + 60],
        [left + i * w - 6, top + 60],
      ],
      i % 2 === 0 ? stripe : light,
    );
  }
  // Half-hidden circles of the stripe's own colour and width give the awning a scalloped hem.
  for (let i = 0; i < stripes; i++)
    canvas.circle(left + i * w + w / 2, top + 62, w / 2, i % 2 === 0 ? stripe : light);
  canvas.rect(left - 10, 270, right - left + 20, 24, hex('#a1887f'));
  canvas.rect(left, 294, right - left, 60, hex('#795548'));
  // Crates start at x = 130, 230, 330 and 430; the last ends at 510, inside the right edge of 530.
  for (let c = 0; c < 4; c++) {
    const x = left + 20 + c * 100;
    canvas.rect(x, 232, 80, 40, hex('#d7a86e'));
    // Starting at `n` shifts the colours by variant: variant 4 takes entries 4, 5, 0 and 1.
    const colour = hex(PRODUCE[(n + c) % PRODUCE.length]);
    // Centred on the crate's top edge, so the produce heaps above it; a step of 19 with a radius
    // of 11 makes neighbours touch.
    for (let k = 0; k < 4; k++) canvas.circle(x + 12 + k * 19, 232, 11, colour);
  }
  return canvas.toPng();
}

export type ProduceKind =
  | 'apples'
  | 'tomatoes'
  | 'carrots'
  | 'eggs'
  | 'honey'
  | 'bread'
  | 'lettuce'
  | 'pumpkin'
  | 'berries'
  | 'cheese';

function bowl(canvas: Canvas): void {
  // The rim spans x = 50 to 350, the same as the top edge of the body below it. Fruit is painted
  // after the bowl and so lies over it.
  canvas.ellipse(200, 300, 150, 40, hex('#6d4c41'));
  canvas.polygon(
    [
      [50, 300],
      [350, 300],
      [300, 360],
      [100, 360],
    ],
    hex('#8d6e63'),
  );
}

/** A close-up of one kind of produce on a soft background. */
export function producePicture(kind: ProduceKind, variant = 0): Buffer {
  const backgrounds = ['#fdf6e3', '#eef7e4', '#fff3e0', '#e3f2fd'];
  const canvas = new Canvas(400, 400, hex(backgrounds[variant % backgrounds.length]));
  // A faint shadow under the subject, painted before it.
  canvas.ellipse(200, 350, 170, 30, hex('#000000'), 0.08);
  // There is no default branch: a kind added to `ProduceKind` without a case here would compile
  // and give a bare background.
  switch (kind) {
    case 'apples':
    case 'tomatoes': {
      const red = hex(kind === 'apples' ? '#c0392b' : '#e74c3c');
      bowl(canvas);
      // Back row first, so the front row overlaps it.
      for (const [x, y] of [
        [165, 210],
        [235, 210],
        [130, 260],
        [200, 250],
        [270, 260],
      ] as const) {
        canvas.circle(x, y, 45, red);
        // A part-transparent white spot up and to the left, as a highlight.
        canvas.circle(x - 14, y - 14, 12, WHITE, 0.35);
        if (kind === 'apples') canvas.ellipse(x + 10, y - 50, 14, 7, hex('#27ae60'));
        else
          canvas.polygon(
            [
              [x - 14, y - 42],
              [x + 14, y - 42],
              [x, y - 30],
            ],
            hex('#2e7d32'),
          );
      }
      break;
    }
    case 'carrots':
      // Centres lie 60 pixels apart and each root is 44 wide, which leaves gaps of 16.
      for (let i = 0; i < 4; i++) {
        const x = 110 + i * 60;
        canvas.polygon(
          [
            [x - 22, 120],
            [x + 22, 120],
            [x, 330],
          ],
          hex('#e67e22'),
        );
        canvas.polygon(
          [
            [x - 4, 120],
            [x - 26, 60],
            [x + 4, 118],
          ],
          hex('#27ae60'),
        );
        canvas.polygon(
          [
            [x + 4, 120],
            [x + 24, 55],
            [x - 2, 118],
          ],
          hex('#2ecc71'),
        );
      }
      break;
    case 'eggs':
      canvas.rect(60, 230, 280, 90, hex('#bcaaa4'));
      for (let i = 0; i < 4; i++)
        canvas.ellipse(100 + i * 66, 220, 28, 38, hex(i % 2 ? '#fff8e1' : '#f5deb3'));
      break;
    case 'honey':
      canvas.rect(130, 150, 140, 180, hex('#f1a208'));
      canvas.rect(120, 120, 160, 34, hex('#5d4037'));
      canvas.rect(150, 200, 100, 70, hex('#fff8e1'));
      canvas.circle(200, 235, 22, hex('#f1a208'));
      break;
    case 'bread':
      canvas.ellipse(200, 250, 160, 80, hex('#c68642'));
      for (let i = 0; i < 4; i++) canvas.ellipse(110 + i * 60, 235, 18, 6, hex('#f3d9a4'));
      break;
    case 'lettuce':
      // Largest leaf first; the smaller ones then stay visible on top of it.
      for (const [x, y, r, c] of [
        [200, 250, 110, '#2ecc71'],
        [160, 230, 70, '#58d68d'],
        [245, 235, 70, '#27ae60'],
        [200, 200, 60, '#82e0aa'],
      ] as const) {
        canvas.circle(x, y, r, hex(c));
      }
      break;
    case 'pumpkin':
      // The middle lobe comes last, in a lighter orange, and covers the seam where the outer two
      // meet.
      for (const [x, rx] of [
        [140, 70],
        [260, 70],
        [200, 80],
      ] as const) {
        canvas.ellipse(x, 250, rx, 95, hex(x === 200 ? '#e67e22' : '#d35400'));
      }
      // Ends at y = 165, 10 pixels below the top of the middle lobe at 155, so the stalk looks
      // attached.
      canvas.rect(192, 135, 16, 30, hex('#5d4037'));
      break;
    case 'berries':
      bowl(canvas);
      // Two rows of seven: berry 8 falls in column 1 of the upper row, at x = 130 and y = 223.
      for (let i = 0; i < 14; i++) {
        canvas.circle(
          95 + (i % 7) * 35,
          255 - Math.floor(i / 7) * 32,
          20,
          hex(i % 3 ? '#5b2c6f' : '#8e44ad'),
        );
      }
      break;
    case 'cheese':
      canvas.polygon(
        [
          [80, 300],
          [320, 300],
          [320, 200],
          [80, 260],
        ],
        hex('#f7dc6f'),
      );
      // Shares the edge from (80, 260) to (320, 200) with the side face, so the two meet without a
      // gap.
      canvas.polygon(
        [
          [80, 260],
          [320, 200],
          [300, 185],
          [70, 250],
        ],
        hex('#f9e79f'),
      );
      for (const [x, y, r] of [
        [140, 280, 12],
        [220, 265, 16],
        [280, 245, 10],
      ] as const) {
        canvas.circle(x, y, r, hex('#d4ac0d'));
      }
      break;
  }
  return canvas.toPng();
}

export type ExperienceKind = 'tour' | 'orchard' | 'workshop' | 'hayride';

/** A scene for a farm visit or activity. */
export function experiencePicture(kind: ExperienceKind, variant = 0): Buffer {
  // Odd variants get the lighter hill. The horizon of 0.4 lifts the hills 20 pixels above those of
  // the market scene.
  const canvas = landscape(new Canvas(640, 400), hex(variant % 2 ? '#9ccc65' : '#8dbb4a'), 0.4);
  switch (kind) {
    case 'tour':
      canvas.rect(330, 170, 190, 150, hex('#c0392b'));
      canvas.polygon(
        [
          [310, 175],
          [425, 100],
          [540, 175],
        ],
        hex('#922b21'),
      );
      canvas.rect(395, 240, 60, 80, WHITE);
      // A diagonal brace across the door, in the colour of the barn wall.
      canvas.polygon(
        [
          [395, 240],
          [455, 320],
          [455, 312],
          [403, 240],
        ],
        hex('#c0392b'),
      );
      // Crop rows stop at x = 300, short of the barn at 330.
      for (let i = 0; i < 6; i++) canvas.rect(0, 300 + i * 16, 300, 6, hex('#558b2f'));
      break;
    case 'orchard':
      for (let i = 0; i < 4; i++) {
        const x = 90 + i * 150;
        canvas.rect(x - 8, 220, 16, 90, hex('#6d4c41'));
        // The crown hides the top 40 pixels of the trunk.
        canvas.circle(x, 200, 60, hex('#2e7d32'));
        for (let k = 0; k < 5; k++)
          canvas.circle(x - 35 + k * 17, 190 + (k % 2) * 25, 8, hex('#e74c3c'));
      }
      break;
    case 'workshop':
      canvas.rect(120, 250, 400, 20, hex('#8d6e63'));
      canvas.rect(140, 270, 16, 80, hex('#6d4c41'));
      canvas.rect(484, 270, 16, 80, hex('#6d4c41'));
      canvas.rect(180, 200, 60, 50, hex('#f1a208'));
      canvas.ellipse(320, 230, 60, 22, hex('#c68642'));
      canvas.circle(440, 225, 26, hex('#e74c3c'));
      break;
    case 'hayride':
      canvas.rect(120, 230, 260, 70, hex('#e8c468'));
      canvas.rect(390, 210, 110, 90, hex('#2e86de'));
      canvas.rect(420, 170, 60, 45, hex('#2e86de'));
      // Wheels follow the wagon and tractor bodies so that they overlap them.
      canvas.circle(170, 310, 30, hex('#333333'));
      canvas.circle(330, 310, 30, hex('#333333'));
      canvas.circle(470, 300, 42, hex('#333333'));
      canvas.circle(470, 300, 18, hex('#bdbdbd'));
      break;
  }
  return canvas.toPng();
}

/** A plain grey head-and-shoulders avatar. */
export function blankProfilePicture(): Buffer {
  const canvas = new Canvas(256, 256, hex('#e0e0e0'));
  canvas.circle(128, 100, 48, hex('#bdbdbd'));
  // Reaches down to y = 330, beyond the 256-pixel canvas, so just the top of the shoulders shows.
  canvas.ellipse(128, 250, 92, 80, hex('#bdbdbd'));
  return canvas.toPng();
}

/** A basket of mixed produce, shown for a product without a picture. */
export function genericProductPicture(): Buffer {
  const canvas = new Canvas(400, 400, hex('#f4f9ec'));
  canvas.circle(150, 220, 40, hex('#e74c3c'));
  canvas.circle(210, 205, 40, hex('#f39c12'));
  canvas.circle(265, 225, 38, hex('#27ae60'));
  // Unlike the bowl, the basket is painted after the fruit and hides its lower part.
  canvas.polygon(
    [
      [70, 230],
      [330, 230],
      [290, 330],
      [110, 330],
    ],
    hex('#b9770e'),
  );
  // Each slat is 16 pixels shorter than the one above and starts 8 further in, which follows the
  // taper of the basket: 95 to 305 at the top, 119 to 281 at the bottom.
  for (let i = 0; i < 4; i++)
    canvas.rect(95 + i * 8, 250 + i * 20, 210 - i * 16, 4, hex('#9c640c'));
  return canvas.toPng();
}
