import { useEffect } from 'react';
import type { AppNavigatorCubit } from '../../blocs/app_navigator_cubit';
import type { UserCubit } from '../../blocs/user_cubit';
import { installationId, shellPlatform } from '../../platform/device_info';
import { contentIdOf, initialLink, onLink } from '../../platform/links';
import { localNotifications } from '../../platform/notifications';
import { pushMessaging } from '../../platform/push';
import { PushAndLinks, type PushAndLinksPorts } from './push_and_links';

function appPorts(): PushAndLinksPorts {
  return {
    push: pushMessaging(),
    notifications: localNotifications(),
    links: { initialLink, onLink, contentIdOf },
    // The web has no hardware id: an id made once for this installation stands in for it.
    deviceId: () => installationId(),
    platform: shellPlatform(),
  };
}

/**
 * Starts the share-link handling and then the push set-up while the home shell is mounted (neither
 * is awaited); `userCubit` is the shell's own, used only to report the push token.
 */
export function usePushAndLinks(
  navigator: AppNavigatorCubit,
  userCubit: UserCubit,
  ports: () => PushAndLinksPorts = appPorts,
): void {
  useEffect(() => {
    const handling = new PushAndLinks(ports(), {
      routeToContentDetail: (id) => navigator.routeToContentDetail(id),
      updateFcm: (type, fcmId, dId) => userCubit.updateFcm(type, fcmId, dId),
    });
    void handling.initDynamicLinks();
    handling.initFireBase();
    return () => handling.dispose();
  }, [navigator, userCubit, ports]);
}
