import { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';

// What the app gets from provideToolkit(): the toolkit's config and its Angular delegate (the overlay
// controllers are provided in root). Tests leave out its start-up step, which sets up the page for the
// toolkit's web components.
const providers: Provider[] = [{ provide: ConfigToken, useValue: {} }, AngularDelegate];
export default providers;
