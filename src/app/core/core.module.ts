import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule, inject } from '@angular/core';

import { provideAppStore } from './state/store.providers';

/**
 * Set-up that exists once per run: the application store with its persistence. Imported by the
 * root only; a second import (say, in a lazily loaded module) would create a second store.
 */
@NgModule({
  imports: [CommonModule],
  providers: [provideAppStore()],
})
export class CoreModule {
  constructor() {
    const parent = inject(CoreModule, { optional: true, skipSelf: true });
    if (parent) {
      // Spelled out: class names do not survive minification.
      throw new Error('CoreModule has already been loaded. Import Core modules in the AppModule only.');
    }
  }

  static forRoot(): ModuleWithProviders<CoreModule> {
    return { ngModule: CoreModule, providers: [] };
  }
}
