import { type TProperties, Type } from 'typebox';

// The building blocks of the records. A field that may be null is written as JSON Schema's
// list of types, as the serialiser reads it fastest (no branches to try).

export const Id = Type.Integer();
export const Text = Type.String();
export const Flag = Type.Boolean();
export const MaybeText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const MaybeNumber = Type.Unsafe<number | null>({ type: ['number', 'null'] });
export const MaybeId = Type.Unsafe<number | null>({ type: ['integer', 'null'] });

/**
 * A record: every field it names is there (required), and a field it does not name is
 * still written out when a route's answer is serialised by it.
 */
export const record = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: true });
