import { type Static, type TSchema, Type } from 'typebox';
import { Id, MaybeText, record } from './common';

/** The list envelope around records of `item`. */
export const pageSchema = <T extends TSchema>(item: T) =>
  record({ count: Id, next: MaybeText, previous: MaybeText, results: Type.Array(item) });

/** A page of a list: `count` records in all, the addresses of the pages beside it. */
export type Page<T> = Omit<Static<ReturnType<typeof pageSchema>>, 'results'> & { results: T[] };
