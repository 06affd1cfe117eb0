import { Component } from '@angular/core';

import { IonRouterOutlet } from '../../core/toolkit/ion-router-outlet';

/** The frame of the auth routes: the login page appears in its outlet. */
@Component({
  selector: 'app-auth',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class AuthPage {}
