import { InjectionToken, Type } from '@angular/core';

/** Loads the sign-in sheet a guest sees on adding or editing a bill. */
export type GuestSheetLoader = () => Promise<Type<unknown>>;

/**
 * The guest sheet lives with the sign-in pages; core asks for it through this token, which the
 * app's config provides, so that core never imports a feature.
 */
export const GUEST_SHEET = new InjectionToken<GuestSheetLoader>('guest sign-in sheet');
