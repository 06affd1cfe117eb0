import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** The frame of the auth routes: the login page appears in its outlet. */
@Component({
  selector: 'app-auth',
  imports: [IonicModule],
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class AuthPage {}
