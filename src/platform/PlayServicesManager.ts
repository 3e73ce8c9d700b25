// Which location and map services an Android phone uses: Huawei Mobile Services when the host
// says so, Google Play services otherwise. iOS always uses its own.
import { isAndroid } from './platform';

class PlayServicesManagerService {
  private useHmsServices = false;

  /** The host's choice; ignored when it gives none or the phone is not an Android one. */
  enableHmsServices(value: unknown): void {
    if (typeof value !== 'boolean' || !isAndroid()) {
      return;
    }
    this.useHmsServices = value;
  }

  shouldUseHmsServices(): boolean {
    return isAndroid() && this.useHmsServices;
  }

  resetForTesting(): void {
    this.useHmsServices = false;
  }
}

export const PlayServicesManager = new PlayServicesManagerService();
