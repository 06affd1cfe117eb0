import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's launch screen, shown until the first page hides it. */
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreenAdapter extends SplashScreenAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
