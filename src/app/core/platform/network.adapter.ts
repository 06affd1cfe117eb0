import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/** A registered listener; `remove` ends it. */
export interface NetworkListener {
  remove(): Promise<void>;
}

/** The phone's network status. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkAdapter() })
export abstract class NetworkAdapter {
  /** Calls `handler` on every change of the connection, until the listener is removed. */
  abstract onStatusChange(handler: (status: NetworkStatus) => void): Promise<NetworkListener>;
}

@Injectable()
export class CapacitorNetworkAdapter extends NetworkAdapter {
  async onStatusChange(handler: (status: NetworkStatus) => void): Promise<NetworkListener> {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      handler({ connected: status.connected, connectionType: status.connectionType }),
    );
    return { remove: () => handle.remove() };
  }
}
