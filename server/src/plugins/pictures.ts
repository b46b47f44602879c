import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import sharp, { type Metadata } from 'sharp';
import type { UploadedFile } from '../lib/input';
import { type Turn, Turns } from '../lib/turns';

// Each upload is decoded once: sharp's cache of operations would only keep the inputs and
// outputs of finished ones alive (hundreds of MB after a few large pictures). One thread
// per decode: the process decodes one picture at a time, the machine's cores are shared
// out among the server processes, and each libvips thread takes buffers of its own.
sharp.cache(false);
sharp.concurrency(1);

const MB = 1024 * 1024;

/** What a server process may spend on pictures; see server/README.md, "Under load". */
export interface PictureSettings {
  /** Width times height of the largest picture that is taken. */
  maxPixels: number;
  /** A picture with a longer side is scaled down to it (on load, where the format allows). */
  maxSide: number;
  /** The most memory that decoding one picture may take by its estimate (more: refused). */
  maxDecodeBytes: number;
  /** Pictures this process decodes at once. */
  decodesAtOnce: number;
  /** Requests with pictures that this process reads and decodes at once. */
  uploadsAtOnce: number;
  /** Bytes that those requests may hold: each its body and its pictures as stored. */
  uploadBytes: number;
  /** How long a request with pictures waits for its turn before it is answered 503 (ms). */
  uploadWaitMs: number;
  /** Requests with pictures that may wait at once; further ones are answered 503 at once. */
  uploadQueue: number;
  /** Seconds that a client turned away is asked to wait (Retry-After). */
  retryAfter: number;
}

export const DEFAULT_PICTURE_SETTINGS: PictureSettings = {
  maxPixels: 40_000_000,
  maxSide: 4096,
  maxDecodeBytes: 176 * MB,
  decodesAtOnce: 1,
  uploadsAtOnce: 4,
  uploadBytes: 128 * MB,
  uploadWaitMs: 30_000,
  uploadQueue: 64,
  retryAfter: 2,
};

/**
 * glibc's allocator settings for the server's processes (given to the processes that
 * the server starts, and by `npm start`): few arenas, and freed blocks handed back to the
 * system instead of kept per thread, so that the memory of a decoded picture is returned
 * when it is done with and does not pile up in fragments.
 */
export const ALLOCATOR_ENV: Record<string, string> = {
  MALLOC_ARENA_MAX: '2',
  MALLOC_TRIM_THRESHOLD_: String(1024 * 1024),
};

/** The allocator settings that `env` does not give itself. */
export const allocatorEnv = (env: NodeJS.ProcessEnv): Record<string, string> =>
  Object.fromEntries(Object.entries(ALLOCATOR_ENV).filter(([name]) => env[name] === undefined));

export type ImageKind = 'jpg' | 'png';

/** Recognises JPEG and PNG by their leading bytes; names and declared types are ignored. */
export function sniffImage(data: Buffer): ImageKind | undefined {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (
    data.length >= 24 &&
    png.every((byte, i) => data[i] === byte) &&
    data.subarray(12, 16).toString('latin1') === 'IHDR'
  ) {
    return 'png';
  }
  return undefined;
}

/** What decoding a picture costs depends on: fields of sharp's metadata. */
export interface PictureHeader {
  format?: string;
  width?: number;
  height?: number;
  channels?: number;
  depth?: string;
  isProgressive?: boolean;
  chromaSubsampling?: string;
  orientation?: number;
}

/** Working memory of a pipeline, per byte of a pixel (measured, with room to spare). */
const WORKING_BYTES_PER_PIXEL_BYTE = 14 * MB;

/** Samples per pixel that a JPEG stores, from its chroma subsampling ("4:2:0", "4:4:4:4"). */
function jpegSamples(subsampling: string | undefined, channels: number): number {
  const parts = (subsampling ?? '').split(':').map(Number);
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n)) || parts[0] <= 0) return channels;
  const [j, a, b, alpha] = parts;
  const chroma = (a + b) / (2 * j);
  return 1 + 2 * chroma + (alpha === undefined ? 0 : alpha / j);
}

/** The size a picture is stored at: its own, or scaled so that its longer side is `maxSide`. */
export function storedSize(width: number, height: number, maxSide: number): [number, number] {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * The memory that decoding and encoding a picture anew takes, estimated from its header:
 * strips of the pipeline, plus whatever must be held whole. A progressive JPEG's decoder
 * keeps every coefficient (two bytes a sample), an interlaced PNG's every pixel, and a
 * picture turned by its orientation is turned in memory at its stored size.
 */
export function decodeBytes(header: PictureHeader, maxSide: number): number {
  const width = header.width ?? 0;
  const height = header.height ?? 0;
  const channels = header.channels ?? 4;
  const sampleBytes = header.depth === 'ushort' ? 2 : 1;
  let whole = 0;
  if (header.isProgressive && header.format === 'jpeg')
    whole += width * height * jpegSamples(header.chromaSubsampling, channels) * 2;
  if (header.isProgressive && header.format === 'png')
    whole += width * height * channels * sampleBytes;
  if ((header.orientation ?? 1) >= 3) {
    const [w, h] = storedSize(width, height, maxSide);
    whole += w * h * channels * sampleBytes;
  }
  return WORKING_BYTES_PER_PIXEL_BYTE * channels * sampleBytes + whole;
}

export type PictureOutcome = NonNullable<UploadedFile['picture']>;

/** A request's turn to have its pictures read and decoded. */
export interface UploadTurn extends Turn {
  /** The order in which requests came in: an earlier one's pictures are decoded first. */
  order: number;
}

/**
 * The process's pictures: each upload decoded and encoded anew within limits of pixels
 * and memory, a bounded number at a time, and the requests that bring them let in while
 * their bodies fit the memory set aside for them.
 */
export class Pictures {
  readonly decodes: Turns;
  readonly uploads: Turns;
  private admitted = 0;

  constructor(readonly settings: PictureSettings) {
    this.decodes = new Turns({ capacity: settings.decodesAtOnce });
    this.uploads = new Turns({
      capacity: settings.uploadBytes,
      maxHolders: settings.uploadsAtOnce,
      maxWaiting: settings.uploadQueue,
    });
  }

  /**
   * A turn for a request with pictures, whose body has `declared` bytes (its cap when it
   * does not say) and whose pictures as stored may take up to `cap`; undefined when the
   * process has no room for it within the wait.
   */
  async admit(declared: number, cap: number): Promise<UploadTurn | undefined> {
    const turn = await this.uploads.take(Math.min(declared, cap) + cap, this.settings.uploadWaitMs);
    return turn && { release: turn.release, order: (this.admitted += 1) };
  }

  /**
   * Decodes a JPEG or PNG and encodes it again: what does not decode is refused, and what
   * the file carried besides the picture (EXIF with its GPS position, comments, trailing
   * bytes) is left behind. The orientation tag is applied to the pixels before it goes;
   * a picture whose longer side is past `maxSide` is scaled down to it. Pictures wait for
   * the decoder in the order of their requests (`order`): requests are done with one
   * after another, not all of them late.
   */
  async clean(data: Buffer, order = 0): Promise<PictureOutcome> {
    const kind = sniffImage(data);
    if (!kind) return 'not-a-picture';
    const { maxPixels, maxSide, maxDecodeBytes } = this.settings;
    let header: Metadata;
    try {
      // The header alone; nothing is decoded yet. Its size is judged below.
      header = await sharp(data, { limitInputPixels: false }).metadata();
    } catch {
      return 'not-a-picture';
    }
    if (header.format !== (kind === 'jpg' ? 'jpeg' : 'png')) return 'not-a-picture';
    const { width, height } = header;
    if (!width || !height) return 'not-a-picture';
    if (width * height > maxPixels || decodeBytes(header, maxSide) > maxDecodeBytes)
      return 'too-many-pixels';
    const turn = (await this.decodes.take(1, Infinity, order))!;
    try {
      const image = sharp(data, {
        failOn: 'truncated',
        limitInputPixels: maxPixels,
        sequentialRead: true,
      })
        .rotate()
        .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true });
      // Without optimised Huffman tables the encoder streams instead of holding every
      // coefficient of the picture (a few per cent larger files). Transparency is laid on
      // white: every picture is shown on white, and a later JPEG of it would otherwise turn
      // what is transparent black.
      const encoded =
        kind === 'jpg'
          ? image.jpeg({ quality: 88, optimiseCoding: false })
          : image.flatten({ background: '#ffffff' }).png();
      return { data: await encoded.toBuffer(), kind };
    } catch {
      return 'not-a-picture';
    } finally {
      turn.release();
    }
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Decoding of uploaded pictures, and the turns of the requests that bring them. */
    pictures: Pictures;
  }
}

/** The process's pictures, within the settings' limit of pixels unless told otherwise. */
async function setupPictures(
  app: FastifyInstance,
  options: { settings?: Partial<PictureSettings> },
): Promise<void> {
  app.decorate(
    'pictures',
    new Pictures({
      ...DEFAULT_PICTURE_SETTINGS,
      maxPixels: app.settings.maxImagePixels,
      ...options.settings,
    }),
  );
}

export default fp(setupPictures, { name: 'pictures', dependencies: ['settings'] });
