import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

export interface BackButtonEvent {
  /** Whether the WebView's history can go back. */
  canGoBack: boolean;
}

/** The app's own life on the phone: the hardware back button, leaving the app, app links. */
export abstract class AppAdapter {
  abstract onBackButton(handler: (event: BackButtonEvent) => void): Promise<void>;
  abstract onAppUrlOpen(handler: (url: string) => void): Promise<void>;
  abstract exitApp(): Promise<void>;
}

@Injectable()
export class CapacitorAppAdapter extends AppAdapter {
  async onBackButton(handler: (event: BackButtonEvent) => void): Promise<void> {
    await App.addListener('backButton', (event) => handler({ canGoBack: event.canGoBack }));
  }

  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
