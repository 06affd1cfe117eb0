import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** The release note of this version. */
@Component({
  selector: 'app-whats-new',
  imports: [IonicModule],
  templateUrl: './whats-new.page.html',
  styleUrl: './whats-new.page.scss',
})
export class WhatsNewPage {}
