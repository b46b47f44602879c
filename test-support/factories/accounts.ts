// Valid bodies and rows for accounts; each field can be overridden.

let counter = 0;

/** A unique e-mail address for an account made by a test. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.test`;
}

export interface RegistrationBody {
  name: string;
  email: string;
  password: string;
  phone: string;
}

/** The body of POST /rest-auth/registration/ for a new, unique account. */
export function registrationBody(overrides: Partial<RegistrationBody> = {}): RegistrationBody {
  return {
    name: 'Test User',
    email: uniqueEmail(),
    password: 'secret123',
    phone: '+15550100',
    ...overrides,
  };
}
