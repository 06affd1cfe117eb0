import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** What every feature module needs in its templates: view directives, both kinds of forms, router links, the toolkit. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, IonicModule],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, IonicModule],
})
export class SharedModule {}
