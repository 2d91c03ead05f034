/*
 * Holds one observable flag that follows the platform's network reports, shared through a single
 * instance that subscribes when it is first asked for.
 */
import { action, makeObservable, observable } from 'mobx';

import { networkInformation } from '../platform';

/** Whether the device is online; it counts as online until the first report. */
export class NetworkStore {
  private static instance: NetworkStore | undefined;

  static getInstance(): NetworkStore {
    NetworkStore.instance ??= new NetworkStore();
    return NetworkStore.instance;
  }

  isNetworkConnected = true;

  private constructor() {
    makeObservable(this, { isNetworkConnected: observable, changeNetworkState: action });
    // Subscribed last, so that even a report delivered during this call goes through the action.
    networkInformation.subscribe((connected) => this.changeNetworkState(connected));
  }

  changeNetworkState(connected: boolean): void {
    this.isNetworkConnected = connected;
  }
}
