import { Component, computed, input } from '@angular/core';
import { IonLabel } from '@ionic/angular/standalone';

/** A field caption, optionally marked as required. */
@Component({
  selector: 'orv-label',
  templateUrl: './label.component.html',
  imports: [IonLabel],
})
export class LabelComponent {
  readonly labelTxt = input('');
  readonly position = input<IonLabel['position']>('stacked');
  readonly isNeedRequiredStar = input(false);

  protected readonly caption = computed(() => this.labelTxt() + (this.isNeedRequiredStar() ? ' * ' : ''));
}
