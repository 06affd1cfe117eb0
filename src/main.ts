import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/core/app.component';
import { BaseConfig } from './app/core/constants/base-config';
import { yieldToMain } from './app/core/main-thread';

async function start(): Promise<void> {
  // Phones show the message table's texts; they must be in place before any template is created.
  if (Capacitor.isNativePlatform()) {
    try {
      // Loaded only here: browsers keep the built-in texts and never need the catalogue code.
      const { loadMessageTable } = await import('./app/core/i18n/message-table');
      await loadMessageTable(BaseConfig.LANGUAGE);
    } catch (error) {
      // The built-in texts stay.
      if (BaseConfig.IS_DEBUG) console.warn(error);
    }
  }
  // The scripts have just been evaluated in one long task; the app starts in the next one.
  await yieldToMain();
  await bootstrapApplication(AppComponent, appConfig);
}

start().catch((err: unknown) => console.error(err));
