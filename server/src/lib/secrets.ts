import { createHash, randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

export interface HashCost {
  memoryCost: number;
  timeCost: number;
}

/** OWASP's baseline for Argon2id: 19 MiB, two passes. */
export const DEFAULT_HASH_COST: HashCost = { memoryCost: 19456, timeCost: 2 };

// `Algorithm` is a const enum in the binding's typings and absent at run time.
const ARGON2ID = 2;

export function hashPassword(
  password: string,
  cost: HashCost = DEFAULT_HASH_COST,
): Promise<string> {
  return hash(password, {
    algorithm: ARGON2ID,
    memoryCost: cost.memoryCost,
    timeCost: cost.timeCost,
    parallelism: 1,
  });
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** A random secret of 192 bits, written as 48 hexadecimal digits. */
export const newSecret = (): string => randomBytes(24).toString('hex');

/** Secrets are stored only as their SHA-256; they are random, so no salt or stretching is needed. */
export const digest = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('hex');
