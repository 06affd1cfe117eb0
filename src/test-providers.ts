import { EnvironmentProviders, importProvidersFrom } from '@angular/core';
import { IonicModule } from '@ionic/angular';

// Every test gets the toolkit's root providers, as the app gets them at start.
const providers: EnvironmentProviders[] = [importProvidersFrom(IonicModule.forRoot())];
export default providers;
