import { DOCUMENT } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, helpCircleOutline, shareSocialOutline } from 'ionicons/icons';

import { IonCard } from '../../core/toolkit/ion-card';
import { IonCardContent } from '../../core/toolkit/ion-card-content';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, DevicePlatform, FileNames, Links } from '../../core/constants';
import { DeploymentSettings } from '../../core/constants/environment';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { Util } from '../../core/services/util.service';
import { isAppleBrowser, sharePost, storeLinkFor } from './share-link';
import { logsFor } from '../../core/services/failure-log';

/** Element id of the support card's mail link. */
const MAIL_LINK_ID = 'mail';

/** The app's logo and version, what it is for, support by mail, sharing its store page, and the guide. */
@Component({
  selector: 'app-about',
  imports: [IonCard, IonCardContent, IonContent, IonIcon],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage implements OnInit {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.ABOUT_PAGE);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly document = inject(DOCUMENT);

  readonly version = BaseConfig.VERSION;
  readonly isIOS = BaseConfig.PLATFORM === DevicePlatform.ios;
  isSafari = false;
  readonly supportEmail = DeploymentSettings.supportEmail;
  readonly mailHref = 'mailto:' + DeploymentSettings.supportEmail;

  readonly texts = {
    share: $localize`:@@aboutPage-share: Share `,
    aboutUs1: $localize`:@@aboutPage-aboutUs1:We\`re a `,
    aboutUs2: $localize`:@@aboutPage-aboutUs2:distributed team`,
    desc: $localize`:@@aboutPage-desc: Forgot to Pay Dues?? Don't Worry. Relax!! We Remind your Bills on Time. `,
    support: $localize`:@@aboutPage-support: Support `,
    supportDesc: $localize`:@@aboutPage-supportDesc: Our friendly team is here to help `,
    send: $localize`:@@aboutPage-sendBtn: Send `,
    help: $localize`:@@aboutPage-help: Help `,
  };

  constructor() {
    addIcons({ arrowForwardOutline, helpCircleOutline, shareSocialOutline });
  }

  ngOnInit(): void {
    this.isSafari = isAppleBrowser(BaseConfig.DEVICE);
  }

  /** The share sheet's outcome is left alone: a closed, refused or missing sheet is no error. */
  async toSharePost(): Promise<void> {
    await this.shareSheet.share(sharePost(this.texts.desc.trim(), storeLinkFor(this.isIOS, this.isSafari, Links)));
  }

  /** A press on the card opens the mail link, when there is one; a press on the link itself is left to the link. */
  toMail(event?: Event): void {
    try {
      const link = this.document.getElementById(MAIL_LINK_ID);
      if (!link || (event?.target instanceof Node && link.contains(event.target))) return;
      link.click();
    } catch (error) {
      this.log('toMail', error);
    }
  }

  navToHelp(): Promise<void> {
    return this.util.navigate(AppRoutes.GUIDE);
  }
}
