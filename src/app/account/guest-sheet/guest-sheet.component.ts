// GuestUserModelComponent (`app-guest-user`): the guest sign-in sheet.
import { Component } from '@angular/core';

import { LoginPage } from '../login/login.page';

/**
 * The guest sheet: the login page in guest mode, which never shows the intro slides and closes
 * the sheet after a successful sign-in.
 */
@Component({
  selector: 'app-guest-user',
  imports: [LoginPage],
  template: `<app-login class="ion-page" [propGuestFlow]="true"></app-login>`,
})
export class GuestUserModelComponent {}
