import { useEffect } from 'react';
import type { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import type { UserCubit } from '@blocs/user_cubit';
import { installationId, shellPlatform } from '@ui/device/device_info';
import { afterNextPaint } from '@ui/device/page';
import {
  contentIdOf,
  initialLink,
  localNotifications,
  onLink,
  pushMessaging,
  takeLaunch,
} from '@ui/device/incoming';
import { PushAndLinks, type PushAndLinksPorts } from './push_and_links';

function appPorts(): PushAndLinksPorts {
  return {
    push: pushMessaging(),
    notifications: localNotifications(),
    links: { initialLink, onLink, contentIdOf },
    // The web has no hardware id: an id made once for this installation stands in for it.
    deviceId: () => installationId(),
    platform: shellPlatform(),
    takeLaunch,
  };
}

/**
 * Starts the share-link handling and then the push set-up while the home shell is mounted (neither
 * is awaited); `userCubit` is the shell's own, used only to report the push token. Both start once
 * the shell's first frame is drawn: asking for the push token and reporting it cost the first
 * picture of the home page some 30 ms on a 4x slowed phone, and nothing they do is seen before.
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
    const cancel = afterNextPaint(() => {
      void handling.initDynamicLinks();
      handling.initFireBase();
    });
    return () => {
      cancel();
      handling.dispose();
    };
  }, [navigator, userCubit, ports]);
}
