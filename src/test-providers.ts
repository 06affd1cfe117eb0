import { Provider } from '@angular/core';
import { AngularDelegate, ModalController, PopoverController } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';

// What the app gets from IonicModule.forRoot(): the toolkit's config, its Angular delegate and the
// two overlay controllers that IonicModule itself provides. Tests take only those: forRoot would also start the toolkit's lazy loader
// of its web components, which cannot run under jsdom.
const providers: Provider[] = [
  { provide: ConfigToken, useValue: {} },
  AngularDelegate,
  ModalController,
  PopoverController,
];
export default providers;
