/*
 * Lets sign-in code run in tests with neither a network nor a phone: one adapter keeps the
 * identity service's state in memory, the other gives the native Google and Apple answers. Adapter
 * methods pass through a private `step`, which records the method's name and then throws whatever
 * the test has put under that name in `failures`. State changes and results come after that step,
 * so a failed sign-in leaves `user` as it was. Arguments that are kept are stored before it, so a
 * test can check them even when the call rejects.
 */
import { IdentityAdapter, IdentityUser, RedirectSignIn } from './identity.adapter';
import {
  AppleAuthorization,
  AppleAuthorizeOptions,
  GoogleSignInOptions,
  NativeGoogleUser,
  NativeSignInAdapter,
} from './native-sign-in.adapter';

/** A well-formed (unsigned) ID token for tests. */
export function fakeIdToken(label: string): string {
  // Turns standard Base64 into the URL-safe form tokens use: `{"alg":"none"}` is 14 bytes, so its
  // one "=" of padding is cut off. `btoa` throws on characters above U+00FF, so a label must stay
  // within Latin-1.
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The closing dot leaves an empty signature, so splitting on dots still gives three parts.
  return `${part({ alg: 'none' })}.${part({ sub: label })}.`;
}

export const VERIFIED_USER: IdentityUser = {
  uid: 'uid-1',
  email: 'ann@example.com',
  displayName: 'Ann',
  photoURL: 'https://example.com/ann.png',
  emailVerified: true,
};

type IdentityMethod = Exclude<keyof IdentityAdapter, 'constructor'>;

/**
 * An identity service in memory. `failures` makes a method reject with the given error; `calls`
 * records method names only, never the arguments.
 */
export class FakeIdentityAdapter extends IdentityAdapter {
  /**
   * Set by the sign-ins and by a redirect result, cleared by `signOut`; a test may also preset it.
   */
  user: IdentityUser | null = null;
  /** The user that the next sign-in of any kind signs in. */
  nextUser: IdentityUser = { ...VERIFIED_USER };
  token = fakeIdToken('plain');
  /**
   * Differs from `token`, so a test can tell whether a refresh was forced.
   */
  refreshedToken = fakeIdToken('refreshed');
  /**
   * Stays set after it is read, so a second `getRedirectResult` gives it again.
   */
  redirect: RedirectSignIn | null = null;
  failures: Partial<Record<IdentityMethod, unknown>> = {};
  calls: IdentityMethod[] = [];
  /** Arguments of the credential sign-ins, for the nonce checks. */
  appleCredential?: { identityToken: string; rawNonce: string };
  googleIdToken?: string;

  private async step(method: IdentityMethod): Promise<void> {
    this.calls.push(method);
    // The name is recorded synchronously, but failure or success comes a microtask later, so
    // callers meet a truly pending promise.
    await Promise.resolve();
    // Tests for the key, not the value: an entry set to undefined still rejects, and only deleting
    // it lets the method succeed.
    if (method in this.failures) throw this.failures[method];
  }

  private async signIn(method: IdentityMethod): Promise<IdentityUser> {
    await this.step(method);
    // Stored and returned users are separate copies, so a caller that changes its result does not
    // alter the signed-in state.
    this.user = { ...this.nextUser };
    return { ...this.user };
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.step('getIdToken');
    if (!this.user) return null;
    return forceRefresh ? this.refreshedToken : this.token;
  }

  async currentUser(): Promise<IdentityUser | null> {
    await this.step('currentUser');
    return this.user ? { ...this.user } : null;
  }

  signInWithEmailAndPassword(): Promise<IdentityUser> {
    return this.signIn('signInWithEmailAndPassword');
  }

  createUserWithEmailAndPassword(): Promise<IdentityUser> {
    return this.signIn('createUserWithEmailAndPassword');
  }

  async sendEmailVerification(): Promise<void> {
    await this.step('sendEmailVerification');
  }

  async sendPasswordResetEmail(): Promise<void> {
    await this.step('sendPasswordResetEmail');
  }

  async signInWithGoogleRedirect(): Promise<void> {
    await this.step('signInWithGoogleRedirect');
  }

  signInWithApplePopup(): Promise<IdentityUser> {
    return this.signIn('signInWithApplePopup');
  }

  signInWithGoogleIdToken(idToken: string): Promise<IdentityUser> {
    this.googleIdToken = idToken;
    return this.signIn('signInWithGoogleIdToken');
  }

  signInWithAppleIdToken(identityToken: string, rawNonce: string): Promise<IdentityUser> {
    this.appleCredential = { identityToken, rawNonce };
    return this.signIn('signInWithAppleIdToken');
  }

  signInAnonymously(): Promise<IdentityUser> {
    return this.signIn('signInAnonymously');
  }

  async getRedirectResult(): Promise<RedirectSignIn | null> {
    await this.step('getRedirectResult');
    // A redirect's user becomes the signed-in one only here, when the result is fetched; null
    // leaves `user` alone.
    if (this.redirect) this.user = { ...this.redirect.user };
    return this.redirect;
  }

  async firstSignedInUser(): Promise<IdentityUser> {
    await this.step('firstSignedInUser');
    // Does not wait for a later sign-in: with no user it rejects right after the step.
    if (!this.user) throw new Error('nobody signed in');
    return { ...this.user };
  }

  async signOut(): Promise<void> {
    await this.step('signOut');
    this.user = null;
  }
}

type NativeMethod = Exclude<keyof NativeSignInAdapter, 'constructor'>;

/** The phone's Google and Apple sign-ins in memory. */
export class FakeNativeSignInAdapter extends NativeSignInAdapter {
  googleIdToken = 'google-id-token';
  identityToken = 'apple-identity-token';
  /** When set, Apple answers with this state instead of echoing the request's. */
  appleStateOverride?: string | null;
  failures: Partial<Record<NativeMethod, unknown>> = {};
  calls: NativeMethod[] = [];
  appleRequests: AppleAuthorizeOptions[] = [];
  googleOptions?: GoogleSignInOptions;

  private async step(method: NativeMethod): Promise<void> {
    this.calls.push(method);
    await Promise.resolve();
    if (method in this.failures) throw this.failures[method];
  }

  async initializeGoogle(options: GoogleSignInOptions): Promise<void> {
    this.googleOptions = options;
    await this.step('initializeGoogle');
  }

  async googleSignIn(): Promise<NativeGoogleUser> {
    await this.step('googleSignIn');
    return { idToken: this.googleIdToken };
  }

  async googleSignOut(): Promise<void> {
    await this.step('googleSignOut');
  }

  async appleAuthorize(options: AppleAuthorizeOptions): Promise<AppleAuthorization> {
    this.appleRequests.push({ ...options });
    await this.step('appleAuthorize');
    // Compares with undefined because null is a real override: for a request state "abc",
    // undefined answers "abc" and null answers null.
    const state = this.appleStateOverride !== undefined ? this.appleStateOverride : options.state;
    return { identityToken: this.identityToken, state };
  }
}
