import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface GoogleSignInOptions {
  clientId: string;
  scopes: string[];
  grantOfflineAccess: boolean;
}

/** What the phone's Google account dialog hands back. */
export interface NativeGoogleUser {
  idToken: string;
}

export interface AppleAuthorizeOptions {
  clientId: string;
  redirectURI: string;
  scopes: string;
  /** Random per request; must come back unchanged. */
  state: string;
  /** SHA-256 (hex) of the raw nonce that the credential is later built with. */
  nonce: string;
}

export interface AppleAuthorization {
  identityToken: string;
  /** The state the authorisation answered with; null when the plugin gave none back. */
  state: string | null;
}

/**
 * The phone's own Google sign-in and Sign in with Apple. Both fail when the user cancels.
 * Tests replace this adapter; nothing else talks to the plugins.
 */
export abstract class NativeSignInAdapter {
  abstract initializeGoogle(options: GoogleSignInOptions): Promise<void>;
  abstract googleSignIn(): Promise<NativeGoogleUser>;
  abstract googleSignOut(): Promise<void>;
  abstract appleAuthorize(options: AppleAuthorizeOptions): Promise<AppleAuthorization>;
}

interface GoogleAuthPlugin {
  initialize(options: GoogleSignInOptions): Promise<void>;
  signIn(): Promise<{ authentication?: { idToken?: string } }>;
  signOut(): Promise<void>;
}

interface SignInWithApplePlugin {
  authorize(options: AppleAuthorizeOptions): Promise<{ response?: { identityToken?: string; state?: string } }>;
}

const GOOGLE_PLUGIN = 'GoogleAuth';
const APPLE_PLUGIN = 'SignInWithApple';

/** The native plugins reached through the Capacitor bridge by their plugin names. */
@Injectable()
export class CapacitorNativeSignInAdapter extends NativeSignInAdapter {
  private google?: GoogleAuthPlugin;
  private apple?: SignInWithApplePlugin;

  private googlePlugin(): GoogleAuthPlugin {
    this.google ??= registerPlugin<GoogleAuthPlugin>(GOOGLE_PLUGIN);
    return this.google;
  }

  private applePlugin(): SignInWithApplePlugin {
    this.apple ??= registerPlugin<SignInWithApplePlugin>(APPLE_PLUGIN);
    return this.apple;
  }

  async initializeGoogle(options: GoogleSignInOptions): Promise<void> {
    // Browsers sign in with Google through the identity service's redirect; there is nothing to set up.
    if (!Capacitor.isPluginAvailable(GOOGLE_PLUGIN)) return;
    await this.googlePlugin().initialize(options);
  }

  async googleSignIn(): Promise<NativeGoogleUser> {
    const user = await this.googlePlugin().signIn();
    const idToken = user?.authentication?.idToken;
    if (typeof idToken !== 'string' || !idToken) throw new Error('Google sign-in gave no ID token');
    return { idToken };
  }

  async googleSignOut(): Promise<void> {
    await this.googlePlugin().signOut();
  }

  async appleAuthorize(options: AppleAuthorizeOptions): Promise<AppleAuthorization> {
    const result = await this.applePlugin().authorize(options);
    const identityToken = result?.response?.identityToken;
    if (typeof identityToken !== 'string' || !identityToken)
      throw new Error('Sign in with Apple gave no identity token');
    const state = result?.response?.state;
    return { identityToken, state: typeof state === 'string' ? state : null };
  }
}
