import { Component, computed, input } from '@angular/core';

import { IonLabel } from '../../core/toolkit/ion-label';

let nextId = 0;

/**
 * A field caption, optionally marked as required. Its `id` names the field it captions: the page
 * passes it to the field (`labelledBy`), so that the field's accessible name is this text.
 */
@Component({
  selector: 'orv-label',
  templateUrl: './label.component.html',
  imports: [IonLabel],
})
export class LabelComponent {
  readonly labelTxt = input('');
  readonly position = input<IonLabel['position']>('stacked');
  readonly isNeedRequiredStar = input(false);

  readonly id = `orv-label-${++nextId}`;

  protected readonly caption = computed(() => this.labelTxt() + (this.isNeedRequiredStar() ? ' * ' : ''));
}
