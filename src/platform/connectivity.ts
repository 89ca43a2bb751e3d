import { Network, type ConnectionStatus } from '@capacitor/network';

/** Connection kinds as the app numbers them. */
export enum ConnectivityResult {
  wifi = 0,
  mobile = 1,
  none = 2,
}

/** The device connectivity service, as the watcher needs it. */
export interface ConnectivityMonitor {
  current(): Promise<ConnectivityResult>;
  onChange(listener: (kind: ConnectivityResult) => void): Promise<() => void>;
}

export function kindOfStatus(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return ConnectivityResult.none;
  // A browser reports "unknown" or "wifi" while online; only cellular counts as mobile data.
  return status.connectionType === 'cellular' ? ConnectivityResult.mobile : ConnectivityResult.wifi;
}

export const capacitorConnectivity: ConnectivityMonitor = {
  async current() {
    return kindOfStatus(await Network.getStatus());
  },
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(kindOfStatus(s)));
    return () => void handle.remove();
  },
};
