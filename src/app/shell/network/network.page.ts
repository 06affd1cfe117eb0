import { Location } from '@angular/common';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonContent } from '../../core/toolkit/ion-content';
import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { NetworkAdapter, NetworkListener } from '../../core/platform/network.adapter';
import { logsFor } from '../../core/services/failure-log';

/** Shown on a phone that has lost its connection. */
@Component({
  selector: 'app-network',
  imports: [IonButton, IonContent],
  templateUrl: './network.page.html',
  styleUrl: './network.page.scss',
})
export class NetworkPage implements OnInit {
  private readonly location = inject(Location);
  private readonly network = inject(NetworkAdapter);
  // The network page belongs to the shell and logs under its id.
  private readonly log = logsFor(FileNames.HOME_PAGE);

  private listener?: NetworkListener;
  private isDestroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.listener?.remove().catch((error: unknown) => this.log('ngOnDestroy', error));
    });
  }

  /**
   * The shell's network listener ends with the shell, which this page replaces; while it is shown
   * this page keeps the connection state current itself, so that "Try again" can tell.
   */
  async ngOnInit(): Promise<void> {
    if (BaseConfig.IS_WEB) return;
    try {
      const listener = await this.network.onStatusChange((status) => (BaseConfig.NETWORK_STATUS = status.connected));
      if (this.isDestroyed) {
        await listener.remove();
      } else {
        this.listener = listener;
      }
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  /** Back to the page that was open, once the phone reports a connection again. */
  onTryAgain(): void {
    if (BaseConfig.NETWORK_STATUS) this.location.back();
  }
}
