/**
 * The app's one door to the identity service. Pages and services never import the
 * identity SDK directly; tests replace this adapter.
 */
export abstract class IdentityAdapter {
  /** The signed-in user's ID token (refreshed first when asked), or null when nobody is signed in. */
  abstract getIdToken(forceRefresh?: boolean): Promise<string | null>;
}
