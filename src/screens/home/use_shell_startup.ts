import { useEffect } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { UserCubit } from '@blocs/user_cubit';
import { afterNextPaint } from '@ui/device/page';
import { prepareDetail } from '../content_detail/prepare_detail';
import { useProvided, useScreenCubit } from '@utils/cubit_react';
import { preloadOtherTabs } from './home_tabs';
import { usePushAndLinks } from './use_push_and_links';

/**
 * The home shell's start-up work beyond its own tabs, run once when the shell is created and
 * undone when it goes: the share-link handling, then the push-notification set-up (neither
 * awaited), with the shell's private UserCubit, used only to report the push token; and, once the
 * first frame is drawn, the loading of the other tabs' code, then of the reader's, with pdf.js kept
 * for offline reading (only a signed-in reader can open a document, so a visitor's first minutes
 * never pay it).
 */
export function useShellStartup(): void {
  const navigator = useProvided(AppNavigatorCubit);
  const userCubit = useScreenCubit(() => new UserCubit());
  usePushAndLinks(navigator, userCubit);
  useEffect(() => afterNextPaint(preloadOtherTabs), []);
  // Later still, the detail page's and the reader's code, so the first opening of an item does not
  // wait for them.
  useEffect(
    () =>
      afterNextPaint(() => {
        afterNextPaint(() => prepareDetail());
      }),
    [],
  );
}
