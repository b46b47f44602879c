// Answer schemas of the busiest routes: Fastify serialises by them, several times faster
// than JSON.stringify. Fields that a schema does not name are still written out.

const text = { type: 'string' } as const;
const maybeText = { type: ['string', 'null'] } as const;
const id = { type: 'integer' } as const;

function record(properties: Record<string, object>) {
  return {
    type: 'object',
    additionalProperties: true,
    required: Object.keys(properties),
    properties,
  } as const;
}

const userRecord = record({ id, name: text, email: text });

export const marketRecordSchema = record({
  id,
  name: text,
  description: maybeText,
  address: maybeText,
  city: maybeText,
  state: maybeText,
  country: maybeText,
  latitude: { type: ['number', 'null'] },
  longitude: { type: ['number', 'null'] },
  location: maybeText,
  image: maybeText,
  opening_hours: {
    type: 'array',
    items: record({ weekday: id, from_hour: text, to_hour: text }),
  },
  categories: { type: 'array', items: record({ name: text, description: text }) },
  owner: userRecord,
  createdAt: text,
});

const itemFields = { id, name: text, price: text, image: maybeText, owner: id };
export const productRecordSchema = record(itemFields);
export const experienceRecordSchema = record({ ...itemFields, description: maybeText });

/** The list envelope around records of `item`. */
export const pageSchema = (item: object) =>
  record({
    count: id,
    next: maybeText,
    previous: maybeText,
    results: { type: 'array', items: item },
  });

/** Route options that serialise a 200 answer by `schema`. */
export const answers = (schema: object) => ({ schema: { response: { 200: schema } } });
