/*
 * Carries out the app's sign-in operations with Firebase Authentication and reduces the SDK's
 * users to plain `IdentityUser` objects. Each public method first waits for the shared connection,
 * which loads the SDK and sets up the auth object once, and then calls the SDK function it needs
 * from there. Sign-ins that yield a credential at once go through one helper; the redirect sign-in
 * is split in two, with its result fetched by a separate call after the app has started again. SDK
 * errors pass through to the caller unchanged.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Auth, User, UserCredential } from 'firebase/auth';

import { OAuthProviderId } from '../constants';
import { DeploymentSettings, Environment } from '../constants/environment';
import { IdentityAdapter, IdentityUser, RedirectSignIn } from './identity.adapter';

/**
 * A type-only import, erased when compiled, so it does not pull the SDK into the first bundle.
 */
type AuthSdk = typeof import('firebase/auth');

interface Connection {
  sdk: AuthSdk;
  auth: Auth;
}

function toIdentityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
  };
}

/**
 * The identity service through the Firebase JS SDK. The SDK is loaded on first use, so it stays
 * out of the first screen's bundle.
 *
 * Browsers use `getAuth` (popup and redirect support included). Phones use `initializeAuth` with
 * IndexedDB persistence only: a WebView has no use for the popup/redirect machinery, and the
 * native Google and Apple sign-ins hand their results over as credentials.
 */
@Injectable()
export class FirebaseIdentityAdapter extends IdentityAdapter {
  /**
   * Holds the promise rather than its result, so calls made while the SDK is still loading share
   * one set-up.
   */
  private connection?: Promise<Connection>;

  private connect(): Promise<Connection> {
    this.connection ??= this.open().catch((error: unknown) => {
      // A failed chunk load must not stick for the rest of the run.
      this.connection = undefined;
      // Callers already waiting still get the error; the next call finds no connection and tries
      // again.
      throw error;
    });
    return this.connection;
  }

  private async open(): Promise<Connection> {
    const [{ getApps, initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
    // Reuses an app that already exists, for example when an earlier attempt failed after creating
    // it.
    const app = getApps()[0] ?? initializeApp({ ...Environment.firebaseConfig });
    const auth = Capacitor.isNativePlatform()
      ? sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence })
      : sdk.getAuth(app);
    // Has to happen before the auth object makes its first request, hence here, before anyone else
    // receives it.
    if (DeploymentSettings.authEmulatorUrl) {
      sdk.connectAuthEmulator(auth, DeploymentSettings.authEmulatorUrl, { disableWarnings: true });
    }
    return { sdk, auth };
  }

  /**
   * Shared path of the sign-ins that return a credential: connect, run the given SDK call, and
   * convert its user. A rejection from either step reaches the caller.
   */
  private async signedIn(run: (c: Connection) => Promise<UserCredential>): Promise<IdentityUser> {
    const connection = await this.connect();
    const credential = await run(connection);
    return toIdentityUser(credential.user);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const { auth } = await this.connect();
    // Until the stored session has been restored, `currentUser` is null even for somebody who is
    // signed in.
    await auth.authStateReady();
    const user = auth.currentUser;
    return user ? user.getIdToken(forceRefresh) : null;
  }

  async currentUser(): Promise<IdentityUser | null> {
    const { auth } = await this.connect();
    await auth.authStateReady();
    return auth.currentUser ? toIdentityUser(auth.currentUser) : null;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return this.signedIn(({ sdk, auth }) => sdk.signInWithEmailAndPassword(auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return this.signedIn(({ sdk, auth }) => sdk.createUserWithEmailAndPassword(auth, email, password));
  }

  async sendEmailVerification(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await auth.authStateReady();
    // The SDK call needs a user object, so a missing session is reported as an error rather than
    // passed over.
    if (!auth.currentUser) throw new Error('Nobody is signed in to send the verification e-mail to');
    await sdk.sendEmailVerification(auth.currentUser);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.sendPasswordResetEmail(auth, email);
  }

  async signInWithGoogleRedirect(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signInWithRedirect(auth, new sdk.GoogleAuthProvider());
  }

  signInWithApplePopup(): Promise<IdentityUser> {
    return this.signedIn(({ sdk, auth }) => {
      const provider = new sdk.OAuthProvider(OAuthProviderId.APPLE);
      // Apple's e-mail address is requested explicitly through this scope.
      provider.addScope('email');
      return sdk.signInWithPopup(auth, provider);
    });
  }

  signInWithGoogleIdToken(idToken: string): Promise<IdentityUser> {
    // The ID token alone is enough to build the credential; the null stands for the access token.
    return this.signedIn(({ sdk, auth }) =>
      sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken, null)),
    );
  }

  signInWithAppleIdToken(identityToken: string, rawNonce: string): Promise<IdentityUser> {
    return this.signedIn(({ sdk, auth }) => {
      // Takes the raw nonce, not its hash: the token carries the SHA-256 form, and Firebase hashes
      // the raw value to compare the two.
      const credential = new sdk.OAuthProvider(OAuthProviderId.APPLE).credential({ idToken: identityToken, rawNonce });
      return sdk.signInWithCredential(auth, credential);
    });
  }

  signInAnonymously(): Promise<IdentityUser> {
    return this.signedIn(({ sdk, auth }) => sdk.signInAnonymously(auth));
  }

  async getRedirectResult(): Promise<RedirectSignIn | null> {
    const { sdk, auth } = await this.connect();
    const result = await sdk.getRedirectResult(auth);
    if (!result?.user) return null;
    // Profile fields are untyped provider data, so the picture is used only if it proves to be a
    // non-empty string.
    const picture = sdk.getAdditionalUserInfo(result)?.profile?.['picture'];
    return {
      user: toIdentityUser(result.user),
      hasCredential: sdk.GoogleAuthProvider.credentialFromResult(result) !== null,
      profilePicture: typeof picture === 'string' && picture ? picture : null,
    };
  }

  /**
   * Waits without a time limit: events without a user are ignored, so the promise stays pending
   * until somebody signs in or the listener reports an error.
   */
  async firstSignedInUser(): Promise<IdentityUser> {
    const { sdk, auth } = await this.connect();
    return new Promise<IdentityUser>((resolve, reject) => {
      const listener: { isDone: boolean; stop?: () => void } = { isDone: false };
      // Settles at most once. The flag is set before the listener is stopped, so a further event
      // finds it and returns.
      const finish = (settle: () => void) => {
        if (listener.isDone) return;
        listener.isDone = true;
        listener.stop?.();
        settle();
      };
      listener.stop = sdk.onIdTokenChanged(
        auth,
        (user) => {
          if (user) finish(() => resolve(toIdentityUser(user)));
        },
        (error) => finish(() => reject(error)),
      );
      // The first event may have arrived before `stop` was assigned.
      if (listener.isDone) listener.stop();
    });
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.connect();
    await sdk.signOut(auth);
  }
}
