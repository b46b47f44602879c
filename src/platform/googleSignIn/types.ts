/** The part of the Google sign-in facility that the app calls. */
export type GoogleSignIn = {
  /** Ends a Google sign-in session, if there is one; never rejects. */
  signOut(): Promise<void>;
};
