import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/** The toolkit's components that most screens are built from; a screen imports any others itself. */
const TOOLKIT = [
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
];

/** What every feature module needs in its templates: view directives, both kinds of forms, router links, the toolkit. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...TOOLKIT],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...TOOLKIT],
})
export class SharedModule {}
