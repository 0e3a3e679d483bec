import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { UserCubit } from '@blocs/user_cubit';
import { VersionCubit } from '@blocs/version_cubit';
import { splashColumn } from '@navigation/listener_columns';
import { useNavigatorColumn, usePreloadRoutes } from '@navigation/hooks';
import { assertNever } from '@utils/assert_never';
import { hasStoredSignIn } from '@ui/device/sign_in';
import { hideLaunchScreen, pageAgeMs } from '@ui/device/page';
import { WaitSign } from '@ui/wait_sign';
import { useCubitListener, useProvided, useScreenCubit } from '@utils/cubit_react';
import { debugLog } from '@utils/debug_log';
import {
  reactToUser,
  reactToVersion,
  type SplashReaction,
  type UpdateDialogKind,
} from './splash/splash_reactions';
import { UpdateDialog } from './splash/update_dialogs';
import './splash.css';
import { text } from '@ui/i18n/texts';

const HOME_ROUTE = ['/home'] as const;

/** The first page: the logo on black while the version gate and the sign-in check run. */
export function SplashScreen(): ReactNode {
  useNavigatorColumn(splashColumn);
  // A returning user goes on to the home shell; its code loads while the checks run.
  usePreloadRoutes(HOME_ROUTE, hasStoredSignIn);
  const navigator = useProvided(AppNavigatorCubit);
  const userCubit = useScreenCubit(() => new UserCubit());
  const versionCubit = useScreenCubit(() => new VersionCubit());
  const [dialog, setDialog] = useState<UpdateDialogKind | undefined>(undefined);
  const started = useRef(false);

  function checkSignIn(): void {
    void userCubit.checkUserLoggedInStatus();
  }

  function perform(reaction: SplashReaction | undefined): void {
    if (reaction === undefined) return;
    switch (reaction.kind) {
      case 'checkSignIn':
        checkSignIn();
        return;
      case 'showDialog':
        setDialog(reaction.dialog);
        return;
      case 'route':
        if (reaction.to === 'home') navigator.routeToHome();
        else if (reaction.to === 'createProfile') navigator.routeToCreateProfile();
        else navigator.routeToIntro();
        return;
      case 'log':
        debugLog(reaction.line);
        return;
      default:
        assertNever(reaction);
    }
  }

  useCubitListener(versionCubit, (state) => perform(reactToVersion(state)));
  useCubitListener(userCubit, (state) => perform(reactToUser(state)));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The sign-in requests go out beside the version read; the gate still decides first.
    userCubit.prefetchUser();
    void versionCubit.checkVersion();
  }, [userCubit, versionCubit]);

  return (
    <main className="splash">
      {/* The launch screen shows the same logo in the same place until this one is drawn. */}
      <img
        className="splash__logo"
        src="/assets/images/logo.png"
        width={512}
        height={512}
        alt="Qelvora Torvane"
        onLoad={hideLaunchScreen}
        onError={hideLaunchScreen}
      />
      {/* Takes over the launch screen's sign, in its place, counting from the same start. */}
      <WaitSign label={text('app.loading')} place="launch" waitedMs={pageAgeMs()} />
      {dialog !== undefined && (
        <UpdateDialog
          kind={dialog}
          onClosed={() => {
            setDialog(undefined);
            checkSignIn();
          }}
        />
      )}
    </main>
  );
}
