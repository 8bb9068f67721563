import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
// Bundled with the app: the start-up's connection check must not wait for a chunk of its own.
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { http } from './http';

/** The platform's connection kinds; "none" means no connection at all. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'unknown';

/** The device's connection: its current kinds, their changes, and whether the internet answers. */
export interface Connectivity {
  /** The current connection kinds; empty or ["none"] without a connection. */
  checkConnectivity(): Promise<ConnectionType[]>;
  /** Every change of the connection kinds; returns the unsubscribe function. */
  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void;
  /**
   * Whether the network is reachable: a browser cannot look up a host name,
   * so this is a request to the probe address. False on any error and when
   * no reply comes within the time limit.
   */
  isReachable(probeUrl: string, timeoutMs: number): Promise<boolean>;
}

function typesOf(status: ConnectionStatus): ConnectionType[] {
  if (!status.connected) return ['none'];
  return [status.connectionType];
}

/**
 * @capacitor/network's status and change events (Android's connectivity
 * manager on a device, the browser's online and offline events on the web)
 * and a request to the probe address. The probe must be on the app's own
 * origin or answer cross-origin requests.
 */
class CapacitorConnectivity implements Connectivity {
  private readonly network: NetworkPlugin = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

  async checkConnectivity(): Promise<ConnectionType[]> {
    return typesOf(await this.network.getStatus());
  }

  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void {
    let removed = false;
    const pending = this.network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(typesOf(status));
    });
    return () => {
      removed = true;
      void pending.then((handle) => handle.remove());
    };
  }

  async isReachable(probeUrl: string, timeoutMs: number): Promise<boolean> {
    try {
      // Any reply means the network carried the request; only the transport failing counts.
      await http.get(probeUrl, { timeoutMs });
      return true;
    } catch {
      return false;
    }
  }
}

/** A connection driven by the test: set the kinds, emit changes, script the probe. */
export class FakeConnectivity implements Connectivity {
  types: ConnectionType[] = ['wifi'];
  /** The probe's answer, or "hang" to make it wait for its time limit. */
  reachable: boolean | 'hang' = true;
  probes = 0;
  private listeners = new Set<(types: ConnectionType[]) => void>();

  checkConnectivity(): Promise<ConnectionType[]> {
    return Promise.resolve([...this.types]);
  }

  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isReachable(_probeUrl: string, timeoutMs: number): Promise<boolean> {
    this.probes++;
    if (this.reachable === 'hang') return new Promise((resolve) => setTimeout(() => resolve(false), timeoutMs));
    return Promise.resolve(this.reachable);
  }

  /** Reports a change, as the platform would. */
  emit(types: ConnectionType[]): void {
    this.types = types;
    for (const listener of [...this.listeners]) listener([...types]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  current ??= new CapacitorConnectivity();
  return current;
}

export function setConnectivity(next: Connectivity): void {
  current = next;
}
