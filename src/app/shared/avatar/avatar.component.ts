import { Component, input } from '@angular/core';

import { IonAvatar } from '../../core/toolkit/ion-avatar';
import { IonIcon } from '../../core/toolkit/ion-icon';

/** A circular frame holding a picture, a named icon, or a picture file drawn as an icon. */
@Component({
  selector: 'orv-avatar',
  templateUrl: './avatar.component.html',
  imports: [IonAvatar, IonIcon],
})
export class AvatarComponent {
  readonly src = input('');
  readonly iconName = input('');
  readonly isNeedIcon = input(false);
}
