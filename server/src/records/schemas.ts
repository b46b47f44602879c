import { ExperienceRecordSchema, ProductRecordSchema } from '../../../schemas/items';
import { MarketRecordSchema } from '../../../schemas/markets';
import { pageSchema } from '../../../schemas/page';

// Answer schemas of the busiest routes: Fastify serialises by them, several times faster
// than JSON.stringify. Fields that a schema does not name are still written out.

export const marketRecordSchema = MarketRecordSchema;
export const productRecordSchema = ProductRecordSchema;
export const experienceRecordSchema = ExperienceRecordSchema;
export { pageSchema };

/** Route options that serialise a 200 answer by `schema`. */
export const answers = (schema: object) => ({ schema: { response: { 200: schema } } });
