import { Component, computed, input } from '@angular/core';
import { IonicModule, IonLabel } from '@ionic/angular';

/** A field caption, optionally marked as required. */
@Component({
  selector: 'orv-label',
  templateUrl: './label.component.html',
  imports: [IonicModule],
})
export class LabelComponent {
  readonly labelTxt = input('');
  readonly position = input<IonLabel['position']>('stacked');
  readonly isNeedRequiredStar = input(false);

  protected readonly caption = computed(() => this.labelTxt() + (this.isNeedRequiredStar() ? ' * ' : ''));
}
