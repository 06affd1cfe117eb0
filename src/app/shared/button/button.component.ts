import { Component, input, output } from '@angular/core';

import { IonButton } from '../../core/toolkit/ion-button';

/** The app's button: a caption, a type and a click report. */
@Component({
  selector: 'orv-button',
  templateUrl: './button.component.html',
  imports: [IonButton],
})
export class ButtonComponent {
  readonly btnText = input('OK');
  readonly btnType = input<'button' | 'submit' | 'reset'>('button');
  readonly isDisabled = input(false);

  // The pages bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClickEmit = output<void>();
}
