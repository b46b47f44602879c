import type { GoogleSignIn } from './types';

/**
 * The account menu asks Google sign-in to sign out when the user signs out.
 * No screen signs in with Google, so there is never a Google session to end:
 * the call does nothing, and no native Google module is bundled for it.
 * Should a Google sign-in be added, its sign-out belongs here.
 */
export const googleSignIn: GoogleSignIn = {
  signOut: async () => undefined,
};

export type { GoogleSignIn } from './types';
