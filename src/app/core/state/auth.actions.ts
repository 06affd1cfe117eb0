/*
 * Messages that AuthState handles, each replacing one field of the auth slice. NGXS finds the
 * handler by the static type string, so these strings must stay distinct.
 */
import type { UserDetails } from '../models';

export class SetToken {
  static readonly type = '[token] set token';
  /** An empty payload (null, missing or "") is stored as null. */
  constructor(public token?: string | null) {}
}

export class SetLoginResponse {
  static readonly type = '[LoginResponse] set loginResponse';
  constructor(public loginResponse: unknown) {}
}

export class SetIntroSlidesVisited {
  static readonly type = '[introslides] state';
  constructor(public introslides: boolean) {}
}

export class SetUserDetails {
  static readonly type = '[userdetail] state';
  constructor(public user: UserDetails | null) {}
}

/**
 * Null is stored as it is, not turned into false.
 */
export class SetGuestUser {
  static readonly type = '[guestuser] state';
  constructor(public isGuestUser: boolean | null) {}
}

export class StoreGoogleRedirection {
  static readonly type = '[GoogleRedirection] store GoogleRedirection';
  constructor(public googleRedirection: boolean) {}
}
