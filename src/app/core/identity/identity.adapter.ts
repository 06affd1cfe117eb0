/** The identity service's user, reduced to what the app keeps of it. */
export interface IdentityUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

/** Outcome of a sign-in by redirect that completed while the app was away. */
export interface RedirectSignIn {
  user: IdentityUser;
  /** Whether the provider handed back a credential with the user. */
  hasCredential: boolean;
  /** The picture of the provider's profile, for users without a photo of their own. */
  profilePicture: string | null;
}

/**
 * The app's one door to the identity service. Pages and services never import the
 * identity SDK directly; tests replace this adapter.
 *
 * Sign-in methods resolve with the signed-in user and reject with the identity
 * service's own error (an object with a `code` such as "auth/wrong-password").
 */
export abstract class IdentityAdapter {
  /** The signed-in user's ID token (refreshed first when asked), or null when nobody is signed in. */
  abstract getIdToken(forceRefresh?: boolean): Promise<string | null>;

  /** The signed-in user once the identity service has restored its session, or null. */
  abstract currentUser(): Promise<IdentityUser | null>;

  abstract signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;

  /** Creates the account and signs the new user in. */
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;

  /** Sends the address-verification e-mail to the signed-in user. */
  abstract sendEmailVerification(): Promise<void>;

  abstract sendPasswordResetEmail(email: string): Promise<void>;

  /** Leaves the app for Google's sign-in page; the result is picked up by `getRedirectResult` at the next start. */
  abstract signInWithGoogleRedirect(): Promise<void>;

  /** Sign in with Apple in a popup window (browsers). */
  abstract signInWithApplePopup(): Promise<IdentityUser>;

  /** Signs in with the ID token that the phone's own Google sign-in handed out. */
  abstract signInWithGoogleIdToken(idToken: string): Promise<IdentityUser>;

  /** Signs in with the identity token of the phone's Sign in with Apple and the raw nonce its request was bound to. */
  abstract signInWithAppleIdToken(identityToken: string, rawNonce: string): Promise<IdentityUser>;

  abstract signInAnonymously(): Promise<IdentityUser>;

  /** The pending result of a sign-in by redirect, or null when none is pending. */
  abstract getRedirectResult(): Promise<RedirectSignIn | null>;

  /** Resolves at the first ID-token event that carries a signed-in user, and stops listening then. */
  abstract firstSignedInUser(): Promise<IdentityUser>;

  abstract signOut(): Promise<void>;
}
