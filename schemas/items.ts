/*
 * Schemas for the things an owner offers, with static types derived from them.
 */
import type { Static } from 'typebox';
import { Id, MaybeText, record, Text } from './common';

/**
 * Spread into both schemas, so a field added here reaches each.
 */
const itemFields = { id: Id, name: Text, price: Text, image: MaybeText, owner: Id };

/** A product; its price is decimal text ("6.50"). */
export const ProductRecordSchema = record(itemFields);
export type ProductRecord = Static<typeof ProductRecordSchema>;

export const ExperienceRecordSchema = record({ ...itemFields, description: MaybeText });
export type ExperienceRecord = Static<typeof ExperienceRecordSchema>;
