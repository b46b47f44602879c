/** The application's fixed identity; the root is registered under `name`. */
export const identity = { name: 'Fieldnest', displayName: 'Fieldnest' } as const;
