// Draws the app's pictures (simple flat artwork, the project's own) into
// src/assets/images, and the web build's icons and page-shell pictures into public/. Run with
// `node scripts/make-images.mjs`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the output lands in the project whatever directory
 * the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'assets', 'images');
const WEB_OUT = join(ROOT, 'public');
/**
 * A pixel is drawn as 3 by 3 samples that png() averages, so an edge can take ten levels of
 * coverage, from 0/9 to 9/9. Memory and time grow with the square of this number.
 */
const SS = 3; // supersampling factor for smooth edges

/**
 * Computes the CRC-32 that PNG asks for, bit by bit instead of from a table. The register starts
 * as all ones and is inverted at the end; the ASCII text 123456789 gives 0xCBF43926.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned, as
  // writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, so the empty IEND chunk takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function encodePng(width, height, rgba) {
  // PNG puts one filter byte before the pixels of a row. For a picture 2 pixels wide a row takes 9
  // bytes, so the pixels of row 1 start at byte 10.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row's bytes are stored unchanged.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  // The header holds width, height, 8 bits per channel and colour type 6, which is RGB with alpha.
  // The last three bytes stay zero: deflate compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Turns #A1C63C into [161, 198, 60, 255]; digits seven and eight, if given, set the alpha. The
 * short form #FFF does not work, because its blue part would parse to NaN.
 */
function hex(color) {
  const c = color.replace('#', '');
  const a = c.length === 8 ? parseInt(c.slice(6, 8), 16) : 255;
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), a];
}

/** A tiny raster canvas; coordinates are in output pixels. */
class Canvas {
  /**
   * Lower-case w and h are the output size, W and H the size in samples. Without a background the
   * canvas starts fully transparent, as the buffer is zero-filled.
   */
  constructor(w, h, bg = null) {
    this.w = w;
    this.h = h;
    this.W = w * SS;
    this.H = h * SS;
    // Holds four floats per sample: colour from 0 to 255 already multiplied by alpha, then alpha
    // from 0 to 1. Floats keep repeated blending from piling up rounding errors.
    this.px = new Float32Array(this.W * this.H * 4);
    if (bg) this.rect(0, 0, w, h, bg);
  }
  /**
   * Blends a colour over what the sample holds. Alpha 255 replaces it; pure red with alpha 128 on
   * an empty sample stores red 128 and alpha 0.502, which png() later divides back to 255.
   */
  plot(x, y, [r, g, b, a]) {
    const i = (y * this.W + x) * 4,
      al = a / 255,
      p = this.px;
    p[i] = r * al + p[i] * (1 - al);
    p[i + 1] = g * al + p[i + 1] * (1 - al);
    p[i + 2] = b * al + p[i + 2] * (1 - al);
    p[i + 3] = al + p[i + 3] * (1 - al);
  }
  /**
   * The other shapes end up here: they pass a test that says whether a point is inside, and a box
   * that limits the samples tried. A box smaller than the shape would cut it off. Returning the
   * canvas lets calls be chained.
   */
  fill(test, color, box = [0, 0, this.w, this.h]) {
    const c = hex(color);
    // The box is rounded outwards and then clamped to the canvas, so edge samples are not lost and
    // shapes may reach past the border.
    const x0 = Math.max(0, Math.floor(box[0] * SS)),
      y0 = Math.max(0, Math.floor(box[1] * SS));
    const x1 = Math.min(this.W, Math.ceil(box[2] * SS)),
      y1 = Math.min(this.H, Math.ceil(box[3] * SS));
    // The test gets the centre of a sample in output pixels: samples 0, 1 and 2 lie at 0.167, 0.5
    // and 0.833.
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) if (test((x + 0.5) / SS, (y + 0.5) / SS)) this.plot(x, y, c);
    return this;
  }
  /**
   * Draws a rectangle whose corners are rounded by r, which should be at most half the shorter
   * side.
   */
  rect(x, y, w, h, color, r = 0) {
    return this.fill(
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        // Finds the nearest point of the rectangle shrunk by r; the sample is inside if that point
        // is within r. For a 20 by 20 square with r 5, point (1, 1) is measured from (5, 5),
        // squared distance 32 against 25, and falls outside, while (1, 10) is inside.
        const cx = Math.min(Math.max(px, x + r), x + w - r),
          cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r + 1e-9;
      },
      color,
      [x, y, x + w, y + h],
    );
  }
  circle(cx, cy, r, color) {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color, [
      cx - r,
      cy - r,
      cx + r,
      cy + r,
    ]);
  }
  /**
   * The thickness t is measured inwards, so the outer size stays r: radius 10 with thickness 4
   * covers distances 6 to 10.
   */
  ring(cx, cy, r, t, color) {
    return this.fill(
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        return d <= r && d >= r - t;
      },
      color,
      [cx - r, cy - r, cx + r, cy + r],
    );
  }
  ellipse(cx, cy, rx, ry, color, angle = 0) {
    // The box uses the larger radius in both directions, so it holds the ellipse at any angle.
    const c = Math.cos(angle),
      s = Math.sin(angle),
      m = Math.max(rx, ry);
    return this.fill(
      (x, y) => {
        // Turns the point into the ellipse's own axes instead of turning the ellipse. The angle is
        // in radians, and as y grows downwards, a positive one turns clockwise on screen.
        const dx = x - cx,
          dy = y - cy,
          u = dx * c + dy * s,
          v = -dx * s + dy * c;
        return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
      },
      color,
      [cx - m, cy - m, cx + m, cy + m],
    );
  }
  poly(points, color) {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    return this.fill(
      (x, y) => {
        // Even-odd test: a ray to the right flips the flag at each edge it crosses, so an odd
        // count means inside.
        let inside = false;
        // Starting j at the last point closes the outline, so callers need not repeat the first
        // point.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i],
            [xj, yj] = points[j];
          // The first comparison holds only for an edge that spans y, so the division never meets
          // a horizontal edge. Being strict on one side, it counts a corner shared by two edges
          // correctly.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }
  /**
   * Draws the line as a four-cornered polygon with flat ends. From (0, 0) to (10, 0) with
   * thickness 4 the offset is (0, 2), giving corners at y 2 and -2. The end points must differ,
   * because their distance is a divisor.
   */
  line(x0, y0, x1, y1, t, color) {
    const len = Math.hypot(x1 - x0, y1 - y0),
      nx = ((-(y1 - y0) / len) * t) / 2,
      ny = (((x1 - x0) / len) * t) / 2;
    return this.poly(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      color,
    );
  }
  /**
   * An ellipse with an optional vein along 90 percent of its length. The vein is a twelfth of the
   * width but at least 1 pixel thick: width 34 gives 2.83, width 12 gives 1.
   */
  leaf(cx, cy, len, width, angle, color, vein = null) {
    this.ellipse(cx, cy, len / 2, width / 2, color, angle);
    if (vein)
      this.line(
        cx - Math.cos(angle) * len * 0.45,
        cy - Math.sin(angle) * len * 0.45,
        cx + Math.cos(angle) * len * 0.45,
        cy + Math.sin(angle) * len * 0.45,
        Math.max(1, width / 12),
        vein,
      );
    return this;
  }
  /**
   * Shrinks the samples to output pixels and returns the finished PNG bytes, leaving the canvas
   * itself unchanged.
   */
  png() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        let r = 0,
          g = 0,
          b = 0,
          a = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this.W + x * SS + sx) * 4;
            r += this.px[i];
            g += this.px[i + 1];
            b += this.px[i + 2];
            a += this.px[i + 3];
          }
        const n = SS * SS,
          i = (y * this.w + x) * 4;
        const al = a / n;
        // PNG stores colour not multiplied by alpha, so the average is divided by the mean alpha.
        // White covering 3 of 9 samples averages 85 at alpha 1/3, which gives back 255 and avoids
        // a dark fringe. The check for zero prevents 0/0 on empty pixels.
        out[i] = al ? Math.round(r / n / al) : 0;
        out[i + 1] = al ? Math.round(g / n / al) : 0;
        out[i + 2] = al ? Math.round(b / n / al) : 0;
        out[i + 3] = Math.round(al * 255);
      }
    return encodePng(this.w, this.h, out);
  }
}

const G = '#A1C63C',
  GD = '#6C8225',
  GK = '#8DA73C',
  W = '#FFFFFF',
  T = '#4F5454';
/**
 * Maps a file name without its extension to a function that draws the picture on a new canvas.
 * Nothing is drawn until the loop at the end calls them, so adding an entry here is enough to get
 * a file.
 */
const images = {};

// Brand: a sprout in a rounded square.
function sprout(c, cx, cy, s, stem = GD, leafColor = G) {
  c.line(cx, cy + s * 0.5, cx, cy - s * 0.05, s * 0.09, stem);
  c.leaf(cx - s * 0.22, cy - s * 0.12, s * 0.5, s * 0.24, -0.6, leafColor, stem);
  c.leaf(cx + s * 0.24, cy - s * 0.28, s * 0.56, s * 0.26, 0.6 + Math.PI, leafColor, stem);
  return c;
}
images['logo-splash'] = () => {
  // Later shapes cover earlier ones, here and in the pictures below, so grounds are drawn first
  // and details last.
  const c = new Canvas(276, 290);
  c.rect(8, 12, 260, 260, G, 60);
  sprout(c, 138, 150, 190, W, '#F4F9E6');
  return c;
};
images['logo-letter'] = () => {
  const c = new Canvas(112, 90);
  c.rect(20, 0, 72, 72, G, 18);
  sprout(c, 56, 38, 56, W, '#F4F9E6');
  c.rect(16, 80, 80, 6, GD, 3);
  return c;
};
images['leaf-logo'] = () => {
  const c = new Canvas(80, 80);
  c.leaf(40, 40, 70, 34, -0.8, G, GD);
  return c;
};
images['icon-logo-other'] = () => {
  const c = new Canvas(120, 120);
  c.circle(60, 60, 58, W).circle(60, 60, 50, G);
  sprout(c, 60, 62, 64, W, '#F4F9E6');
  return c;
};
images['bg-splash'] = () => {
  const c = new Canvas(750, 516);
  // The centres lie below the 516-pixel canvas, so only the tops of the ellipses show, as hills.
  c.ellipse(150, 520, 420, 260, '#E4EEC6')
    .ellipse(620, 540, 400, 300, '#D5E5A7')
    .ellipse(380, 600, 500, 260, G);
  // Nine sprouts stand 80 pixels apart, from x 60 to 700, with heights cycling through 330, 355
  // and 380.
  for (let i = 0; i < 9; i++) sprout(c, 60 + i * 80, 330 + (i % 3) * 25, 70, GD, GK);
  return c;
};

// Walkthrough slides.
images['logo-walktrough-1'] = () => {
  // a basket of vegetables
  const c = new Canvas(600, 480);
  c.circle(300, 250, 210, '#EEF4DC');
  c.circle(230, 230, 60, '#e74c3c').circle(320, 210, 55, '#fe9870').circle(390, 245, 50, '#F2C94C');
  c.leaf(300, 150, 90, 34, -0.5, G, GD);
  c.poly(
    [
      [150, 260],
      [450, 260],
      [410, 400],
      [190, 400],
    ],
    '#B07A45',
  );
  // The slats are 60 pixels apart at the top and 50 at the bottom, so they follow the basket's
  // slanting sides.
  for (let i = 0; i < 5; i++) c.line(180 + i * 60, 270, 200 + i * 50, 395, 6, '#8C5E33');
  return c;
};
images['logo-walktrough-2'] = () => {
  // a delivery van
  const c = new Canvas(600, 480);
  c.circle(300, 250, 210, '#EEF4DC');
  c.rect(120, 190, 250, 140, G, 14)
    .rect(360, 230, 120, 100, GD, 14)
    .rect(385, 245, 70, 40, '#DDEFF7', 6);
  c.circle(190, 340, 34, T).circle(190, 340, 14, W).circle(410, 340, 34, T).circle(410, 340, 14, W);
  sprout(c, 240, 255, 80, W, '#F4F9E6');
  return c;
};
images['logo-walktrough-3'] = () => {
  // a price tag
  const c = new Canvas(600, 480);
  c.circle(300, 250, 210, '#EEF4DC');
  c.poly(
    [
      [180, 170],
      [380, 170],
      [470, 260],
      [380, 350],
      [180, 350],
    ],
    G,
  );
  c.circle(390, 260, 18, W);
  c.rect(220, 215, 110, 16, W, 8).rect(220, 250, 140, 16, W, 8).rect(220, 285, 80, 16, W, 8);
  return c;
};

// The picture of a record without one.
images['no-image'] = () => {
  const c = new Canvas(400, 300, '#E9EDE0');
  c.poly(
    [
      [60, 240],
      [160, 120],
      [240, 210],
      [290, 160],
      [350, 240],
    ],
    '#C5CFB0',
  );
  c.circle(290, 90, 28, '#D5DCC4');
  return c;
};

// User types.
images['icon-customer'] = () => {
  // a shopping bag
  const c = new Canvas(240, 240);
  c.circle(120, 120, 110, '#EEF4DC');
  // The bag covers the lower half of the ring and leaves the upper half as its handle, so the ring
  // has to come first.
  c.ring(120, 95, 38, 10, GD).rect(60, 95, 120, 100, G, 14);
  c.leaf(120, 145, 50, 24, -0.7, W);
  return c;
};
// A market stall on a round ground, drawn at `k` times its 240-pixel size.
function stall(k) {
  // The product 240 * k must be a whole number, as it sizes the sample buffer and goes into the
  // PNG header; 200 / 240 gives 200.
  const c = new Canvas(240 * k, 240 * k);
  c.circle(120 * k, 120 * k, 110 * k, '#EEF4DC');
  c.rect(55 * k, 110 * k, 130 * k, 80 * k, '#F4F9E6', 6 * k)
    .rect(70 * k, 130 * k, 40 * k, 60 * k, GK, 4 * k)
    .rect(125 * k, 130 * k, 45 * k, 30 * k, '#DDEFF7', 4 * k);
  // Five awning stripes, 30 wide, run from x 45 to 195 and overhang the counter by 10 on both
  // sides; the even ones, first and last included, are green.
  for (let i = 0; i < 5; i++)
    c.rect((45 + i * 30) * k, 70 * k, 30 * k, 40 * k, i % 2 ? W : G, 6 * k);
  return c;
}
images['icon-merchant'] = () => stall(1);

// Account menu rows: small round icons.
function roundIcon(draw) {
  // Returns a function, not a canvas, so the icon is drawn as late as the other entries. What draw
  // returns is ignored; it only has to paint on the canvas it gets.
  return () => {
    const c = new Canvas(64, 64);
    c.circle(32, 32, 31, '#EEF4DC');
    draw(c);
    return c;
  };
}
images['icon-notif'] = roundIcon((c) => {
  c.ellipse(32, 30, 13, 15, GD).rect(17, 34, 30, 8, GD, 3).circle(32, 46, 4, GD);
});
images['icon-changepass'] = roundIcon((c) => {
  c.ring(32, 26, 10, 4, GD).rect(19, 28, 26, 20, GD, 4).circle(32, 38, 3, W);
});
images['icon-policy'] = roundIcon((c) => {
  c.poly(
    [
      [32, 14],
      [47, 20],
      [45, 38],
      [32, 50],
      [19, 38],
      [17, 20],
    ],
    GD,
  );
  // The two strokes meet at (30, 37) and form a tick.
  c.line(25, 32, 30, 37, 4, W).line(30, 37, 40, 26, 4, W);
});
images['icon-term'] = roundIcon((c) => {
  c.rect(20, 15, 24, 34, GD, 3);
  for (let i = 0; i < 4; i++) c.rect(24, 21 + i * 7, 16, 3, W, 1);
});
images['icon-help'] = roundIcon((c) => {
  c.ring(32, 32, 16, 4, GD).ring(32, 28, 6, 3, GD).rect(30, 33, 4, 6, GD).circle(32, 43, 2.5, GD);
});
images['icon-faq'] = roundIcon((c) => {
  c.rect(16, 18, 32, 22, GD, 6).poly(
    [
      [22, 38],
      [30, 38],
      [22, 47],
    ],
    GD,
  );
  c.circle(25, 29, 2.5, W).circle(32, 29, 2.5, W).circle(39, 29, 2.5, W);
});
images['icon-disclaimer'] = roundIcon((c) => {
  c.poly(
    [
      [32, 15],
      [49, 46],
      [15, 46],
    ],
    GD,
  );
  c.rect(30, 25, 4, 12, W, 2).circle(32, 41, 2.5, W);
});

// Market page and seller pictures.
images['maps-and-flags'] = () => {
  const c = new Canvas(50, 50);
  // The circle and the triangle below it merge into one map pin, and the white disc on top serves
  // as its eye.
  c.circle(25, 19, 14, GD)
    .poly(
      [
        [13, 25],
        [37, 25],
        [25, 46],
      ],
      GD,
    )
    .circle(25, 19, 6, W);
  return c;
};
images['clock'] = () => {
  const c = new Canvas(50, 42);
  c.circle(25, 21, 19, GD)
    .circle(25, 21, 15, W)
    .line(25, 21, 25, 10, 3, GD)
    .line(25, 21, 33, 25, 3, GD);
  return c;
};
images['icon-stock'] = () => {
  const c = new Canvas(120, 120);
  c.rect(25, 45, 70, 55, '#E4EEC6', 8).rect(35, 30, 50, 20, G, 6).rect(50, 60, 20, 6, GD, 3);
  return c;
};
images['icon-farmer'] = () => {
  const c = new Canvas(80, 80);
  c.circle(40, 40, 39, '#EEF4DC')
    .circle(40, 34, 13, GD)
    .ellipse(40, 64, 22, 12, GD)
    .ellipse(40, 24, 22, 6, '#B07A45')
    .rect(30, 14, 20, 10, '#B07A45', 4);
  return c;
};
// Profile kinds of the farm set-up.
images['individualFarmer'] = () => {
  // a farmer in a straw hat beside a sprout
  const c = new Canvas(200, 200);
  c.circle(100, 100, 96, '#EEF4DC');
  c.ellipse(88, 158, 44, 26, GD).circle(88, 92, 28, '#E8C39E');
  c.ellipse(88, 68, 48, 10, '#C99A5B').rect(66, 44, 44, 26, '#C99A5B', 10);
  sprout(c, 150, 140, 60);
  return c;
};
images['smallBusiness'] = () => stall(200 / 240);
images['icon-upload'] = () => {
  const c = new Canvas(100, 80);
  c.circle(38, 42, 20, G).circle(60, 36, 24, G).rect(22, 42, 60, 22, G, 10);
  // An upward arrow: the head is listed from its tip, and the shaft lies between x 46 and 54.
  c.poly(
    [
      [50, 30],
      [62, 44],
      [54, 44],
      [54, 58],
      [46, 58],
      [46, 44],
      [38, 44],
    ],
    W,
  );
  return c;
};
// A document: a page with a folded corner and lines of text.
images['icon-document'] = () => {
  const c = new Canvas(80, 80);
  c.rect(16, 8, 48, 64, G, 6);
  c.poly(
    [
      [48, 8],
      [64, 24],
      [48, 24],
    ],
    GD,
  );
  c.rect(24, 34, 32, 5, W, 2).rect(24, 45, 32, 5, W, 2).rect(24, 56, 22, 5, W, 2);
  return c;
};
images['uploadPhoto-placeholder'] = () => {
  const c = new Canvas(400, 200, '#F1F5E6');
  c.rect(4, 4, 392, 192, '#E4EEC6', 16);
  images['icon-upload'] &&
    c.circle(170, 90, 30, G).circle(220, 80, 38, G).rect(140, 90, 120, 40, G, 18);
  return c;
};
for (const [name, glyph] of [
  [
    'email-logo',
    (c) => {
      c.rect(10, 16, 44, 32, GD, 4);
      c.line(12, 18, 32, 34, 4, W).line(32, 34, 52, 18, 4, W);
    },
  ],
  [
    'phone-logo',
    (c) => {
      c.rect(22, 8, 20, 48, GD, 5).rect(25, 14, 14, 32, W, 2).circle(32, 51, 2, W);
    },
  ],
  [
    'shop-logo',
    (c) => {
      c.rect(14, 28, 36, 26, GD, 3);
      for (let i = 0; i < 4; i++) c.rect(12 + i * 10, 16, 10, 12, i % 2 ? G : GD, 3);
    },
  ],
  [
    'clock-logo',
    (c) => {
      c.circle(32, 32, 22, GD)
        .circle(32, 32, 17, W)
        .line(32, 32, 32, 20, 3, GD)
        .line(32, 32, 41, 36, 3, GD);
    },
  ],
  [
    'maps-and-flags-logo',
    (c) => {
      c.circle(32, 24, 15, GD)
        .poly(
          [
            [19, 30],
            [45, 30],
            [32, 54],
          ],
          GD,
        )
        .circle(32, 24, 6, W);
    },
  ],
]) {
  // The loop's const bindings are new in each round, so this function still finds its own glyph
  // when it is called later.
  images[name] = () => {
    const c = new Canvas(64, 64);
    glyph(c);
    return c;
  };
}

// Product categories.
function category(draw) {
  // Works like roundIcon, but on 100 by 100 pixels and without a ground, so the area around the
  // drawing stays transparent.
  return () => {
    const c = new Canvas(100, 100);
    draw(c);
    return c;
  };
}
images['cat-fruit'] = category((c) => {
  c.circle(50, 58, 32, '#e74c3c').leaf(60, 22, 28, 12, -0.6, G).line(50, 28, 48, 16, 4, '#8C5E33');
});
images['cat-meat'] = category((c) => {
  c.ellipse(46, 52, 36, 26, '#C0392B', -0.3)
    .ellipse(46, 52, 26, 17, '#E57373', -0.3)
    .circle(78, 74, 8, '#F4E3D7');
});
images['cat-wine'] = category((c) => {
  c.ellipse(50, 34, 20, 22, '#8E2A4B')
    .rect(47, 50, 6, 28, '#B0B7C3')
    .rect(34, 78, 32, 6, '#B0B7C3', 3)
    .rect(30, 14, 40, 16, W);
});
images['cat-home'] = category((c) => {
  c.poly(
    [
      [50, 16],
      [86, 46],
      [14, 46],
    ],
    '#B07A45',
  );
  c.rect(22, 46, 56, 38, '#E0B07A', 3).rect(42, 60, 16, 24, '#8C5E33', 2);
});
images['cat-vegetable'] = category((c) => {
  c.poly(
    [
      [30, 36],
      [70, 36],
      [50, 92],
    ],
    '#fe9870',
  );
  c.leaf(40, 22, 30, 12, -1.2, G)
    .leaf(60, 22, 30, 12, 1.2, G)
    .leaf(50, 18, 30, 12, Math.PI / 2, GK);
});
images['cat-bread'] = category((c) => {
  c.ellipse(50, 58, 38, 24, '#D9A05B').ellipse(50, 50, 34, 20, '#E8B96F');
  for (let i = 0; i < 3; i++) c.line(30 + i * 18, 40, 40 + i * 18, 58, 4, '#B07A45');
});
images['cat-dairy'] = category((c) => {
  c.poly(
    [
      [36, 20],
      [64, 20],
      [72, 36],
      [72, 86],
      [28, 86],
      [28, 36],
    ],
    W,
  );
  c.rect(28, 50, 44, 20, '#6981A7').rect(40, 12, 20, 10, '#6981A7', 2);
});

// Sample pictures of the fixed search page.
images['image-fruits'] = () => {
  const c = new Canvas(300, 200, '#FFF3E6');
  c.circle(100, 110, 50, '#fe9870')
    .circle(170, 120, 45, '#e74c3c')
    .circle(230, 100, 40, '#F2C94C')
    .leaf(110, 58, 40, 16, -0.5, G);
  return c;
};
images['image-radish'] = () => {
  const c = new Canvas(300, 200, '#F2F7E8');
  c.circle(150, 120, 50, '#D94C7A').poly(
    [
      [140, 165],
      [160, 165],
      [150, 195],
    ],
    '#D94C7A',
  );
  c.leaf(130, 50, 60, 22, -1.1, G).leaf(170, 50, 60, 22, 1.1, G);
  return c;
};

// Web icons: the brand sprout on a green field. The maskable one keeps the sprout inside the
// centre circle that home screens may crop to.
function webIcon(size, { fullBleed = false, scale = 0.62 } = {}) {
  // Measures are fractions of the size, so one drawing serves all icon sizes: at 192 the corner
  // radius is 42.24 and the sprout is scaled to 119.04.
  const c = new Canvas(size, size);
  // A full-bleed icon has no transparent corners, which suits systems that cut the icon to their
  // own shape.
  if (fullBleed) c.rect(0, 0, size, size, G);
  else c.rect(0, 0, size, size, G, size * 0.22);
  sprout(c, size / 2, size * 0.52, size * scale, W, '#F4F9E6');
  return c;
}

/** An .ico file holding one PNG picture (every current browser reads that form). */
function encodeIco(size, png) {
  // A 6-byte directory and one 16-byte entry make 22 bytes. Numbers are little-endian here, unlike
  // in PNG.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  // Type 1 marks an icon file, and the next field says it holds one picture.
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // Width and height have one byte each, so this form takes sizes up to 255; the format writes 256
  // as 0.
  header[6] = size;
  header[7] = size;
  // One colour plane and 32 bits per pixel, followed by the length of the PNG and the offset 22 at
  // which it starts.
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/**
 * Unlike in images, the keys carry the file extension and the functions return finished bytes,
 * because an .ico needs its own wrapping.
 */
const webIcons = {
  'favicon.ico': () => encodeIco(32, webIcon(32, { scale: 0.7 }).png()),
  'icon-192.png': () => webIcon(192).png(),
  'icon-512.png': () => webIcon(512).png(),
  'icon-maskable-512.png': () => webIcon(512, { fullBleed: true, scale: 0.48 }).png(),
  'apple-touch-icon.png': () => webIcon(180, { fullBleed: true }).png(),
  // The page shell draws the splash before the script runs, with the splash's own pictures.
  'boot-logo.png': () => images['logo-splash']().png(),
  'boot-splash.png': () => images['bg-splash']().png(),
};

// With recursive set, an existing folder is no error. Files of the same name are overwritten, but
// the picture of a removed entry stays on disk until it is deleted by hand.
mkdirSync(OUT, { recursive: true });
for (const [name, make] of Object.entries(images)) {
  writeFileSync(join(OUT, `${name}.png`), make().png());
}
mkdirSync(WEB_OUT, { recursive: true });
for (const [name, make] of Object.entries(webIcons)) writeFileSync(join(WEB_OUT, name), make());
console.log(
  `wrote ${Object.keys(images).length} pictures to ${OUT} and ${Object.keys(webIcons).length} icons to ${WEB_OUT}`,
);
