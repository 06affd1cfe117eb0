import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Placeholder first screen until the sign-in pages exist. */
@Component({
  selector: 'app-welcome',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Dueward</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Dueward</h1>
      <p>Keep track of the bills you pay and the bills you are paid.</p>
    </ion-content>
  `,
})
export class WelcomePage {}
