import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  NgZone,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize, setPlatformOptions } from '@ionic/core/components';

import { yieldToMain } from '../main-thread';

/** The toolkit's services: its config and the delegate that draws Angular components in overlays. */
export function toolkitServices(config: IonicConfig = {}): Provider[] {
  return [{ provide: ConfigToken, useValue: config }, AngularDelegate];
}

/**
 * Starts the toolkit: its config and the delegate that draws Angular components in overlays. The web
 * components themselves are defined by the wrappers and controllers in this folder, as the pages that
 * use them load.
 */
export function provideToolkit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...toolkitServices(config),
    provideComponentInputBinding(),
    provideAppInitializer(async () => {
      const doc = inject(DOCUMENT);
      const zone = inject(NgZone);
      // A task after the store's and the router's set-up, which would make one long task with it.
      // Nothing of the toolkit is drawn before every initializer is done.
      await yieldToMain();
      // No element waits for a lazy load, so none is hidden until it is "hydrated".
      doc.documentElement.classList.add('ion-ce');
      initialize({ ...config, _zoneGate: (run: () => unknown) => zone.run(run) } as IonicConfig);
      // The components' own listeners and frames run outside Angular, so they start no change detection.
      const addListener = (
        '__zone_symbol__addEventListener' in doc.body ? '__zone_symbol__addEventListener' : 'addEventListener'
      ) as 'addEventListener';
      setPlatformOptions({
        raf,
        ael: (el, name, listener, options) => el[addListener](name, listener, options),
        rel: (el, name, listener, options) => el.removeEventListener(name, listener, options),
      });
    }),
  ]);
}
