import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { LoadingController } from '../toolkit/loading-controller';
import { UserDetails } from '../models';
import { SetUserDetails } from '../state';

/** Anything with the five fields the store keeps of a user. */
export type UserRecord = Pick<UserDetails, 'email' | 'displayName' | 'photoURL'> &
  Partial<Pick<UserDetails, 'uid' | 'emailVerified'>>;

/** Steps the e-mail and the social sign-ins share. */

/** Stores the user's five fields; its failure reaches the caller. */
export async function storeUserDetails(store: Store, user: UserRecord): Promise<UserDetails> {
  const details = {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
  } as UserDetails; // a phone guest is kept without uid and emailVerified
  await firstValueFrom(store.dispatch(new SetUserDetails(details)), { defaultValue: undefined });
  return details;
}

/** Dismisses a sign-in loader that may already be gone. */
export async function dismissSignInLoader(loadingCtrl: LoadingController, id: string): Promise<void> {
  try {
    await loadingCtrl.dismiss(undefined, undefined, id);
  } catch {
    // The loader was already gone.
  }
}
