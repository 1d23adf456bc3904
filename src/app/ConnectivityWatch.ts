import { platform } from '@/platform/Platform';
import { AppUtils } from '@/backend/AppUtils';

/**
 * Refreshes the public IP whenever the network changes to mobile data or wifi. The value delivered with
 * the change is not trusted: the current state is asked for again. Failures stay silent; the next change
 * tries again. Returns the unsubscribe.
 */
export function watchConnectivity(): () => void {
  const { connectivity } = platform();
  return connectivity.onChange(() => {
    void (async () => {
      try {
        const kind = await connectivity.current();
        if (kind === 'mobile' || kind === 'wifi') await AppUtils.lookupPublicIp();
      } catch {
        // The member is not told; the cached address stays in use.
      }
    })();
  });
}
