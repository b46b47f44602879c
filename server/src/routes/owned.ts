import type { FastifyRequest } from 'fastify';
import { forbidden } from '../lib/errors';
import type { Reader } from '../lib/input';
import { bodyReader } from '../plugins/multipart';

/**
 * Reads the body of a record that the caller writes (with at most one picture): field
 * errors answer 400; naming another owner is forbidden, as a record is always written by,
 * and for, its owner.
 */
export async function readOwnedBody<T extends { owner?: number }>(
  request: FastifyRequest,
  read: (reader: Reader) => T,
): Promise<T> {
  const reader = await bodyReader(request, 1);
  const input = read(reader);
  reader.errors.throwIfAny();
  if (input.owner !== undefined && input.owner !== request.caller.userId) throw forbidden();
  return input;
}
