import { Component } from '@angular/core';

import { IonContent } from '../../../core/toolkit/ion-content';

/** The release note of this version. */
@Component({
  selector: 'app-whats-new',
  imports: [IonContent],
  templateUrl: './whats-new.page.html',
  styleUrl: './whats-new.page.scss',
})
export class WhatsNewPage {}
