import { Provider } from '@angular/core';

import { toolkitServices } from './app/core/toolkit/provide-toolkit';

// The toolkit's services as the app has them (the overlay controllers are provided in root). Tests
// leave out its start-up step, which sets up the page for the toolkit's web components.
const providers: Provider[] = toolkitServices();
export default providers;
