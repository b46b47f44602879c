// Valid product and experience bodies of an owner; each field can be overridden.

export type ProductBody = {
  name: string;
  price: string;
  owner: number;
};

export type ExperienceBody = ProductBody & {
  description: string;
};

/** The body of POST /product/. */
export function productBody(owner: number, overrides: Partial<ProductBody> = {}): ProductBody {
  return { name: 'Honeycrisp Apples', price: '6.50', owner, ...overrides };
}

/** The body of POST /experience/. */
export function experienceBody(
  owner: number,
  overrides: Partial<ExperienceBody> = {},
): ExperienceBody {
  return {
    name: 'Farm Tour',
    price: '15.00',
    description: 'A walk through the fields',
    owner,
    ...overrides,
  };
}
