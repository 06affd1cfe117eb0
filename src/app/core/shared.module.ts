// SharedModule: the template basics every feature module imports; it lives in core/, not shared/.
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

/**
 * What every feature module needs in its templates: view directives, both kinds of forms and router
 * links. The toolkit's controls are not here: each component imports the ones its template uses, so
 * that a page's chunk carries only its own controls.
 */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule],
})
export class SharedModule {}
