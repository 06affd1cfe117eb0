import { Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** A circular frame holding a picture, a named icon, or a picture file drawn as an icon. */
@Component({
  selector: 'orv-avatar',
  templateUrl: './avatar.component.html',
  imports: [IonicModule],
})
export class AvatarComponent {
  readonly src = input('');
  readonly iconName = input('');
  readonly isNeedIcon = input(false);
}
