import { Provider } from '@angular/core';

import { FirebaseIdentityAdapter } from './firebase-identity.adapter';
import { IdentityAdapter } from './identity.adapter';
import { CapacitorNativeSignInAdapter, NativeSignInAdapter } from './native-sign-in.adapter';

export * from './identity.adapter';
export * from './native-sign-in.adapter';

/** The identity service and the phone's own sign-ins. Tests provide fakes instead. */
export function provideIdentityAdapters(): Provider[] {
  return [
    { provide: IdentityAdapter, useClass: FirebaseIdentityAdapter },
    { provide: NativeSignInAdapter, useClass: CapacitorNativeSignInAdapter },
  ];
}
