import { FirebaseAuthCubit } from '@blocs/firebase_auth_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { assertNever } from '@utils/assert_never';
import { useCubitListener, useCubitState, useScreenCubit } from '@utils/cubit_react';
import { debugLog, errorText } from '@utils/debug_log';
import { showSnackBar } from '@widgets/messages';
import { type ProfileFormValues, trimmed } from './profile_form';
import { reactToProfileForm } from './profile_reactions';

export interface ProfileFormControl {
  /** The page's own holder (the create page also signs out through it). */
  readonly profileCubit: ProfileCubit;
  readonly busy: boolean;
  /** Sends the trimmed fields, unless an update is already running. */
  readonly save: () => void;
}

/**
 * The create- and edit-profile pages' shared behaviour: their private holders, the snack bars of a
 * refused update, and on success the e-mail copied into the Firebase account (in the background)
 * before `onSaved` moves the page on.
 */
export function useProfileForm(values: ProfileFormValues, onSaved: () => void): ProfileFormControl {
  const profileCubit = useScreenCubit(() => new ProfileCubit());
  const authCubit = useScreenCubit(() => new FirebaseAuthCubit());
  const busy = useCubitState(profileCubit).kind === 'ProfileBusy';

  useCubitListener(profileCubit, (state) => {
    const reaction = reactToProfileForm(state);
    if (reaction === undefined) return;
    switch (reaction.kind) {
      case 'snackBar':
        showSnackBar(reaction.text);
        return;
      case 'saved':
        authCubit
          .updateEmail({ email: values.email.trim() })
          .catch((error: unknown) => debugLog(`updateEmail failed: ${errorText(error)}`));
        onSaved();
        return;
      default:
        assertNever(reaction);
    }
  });

  return {
    profileCubit,
    busy,
    save: () => {
      if (!busy) void profileCubit.updateProfile(trimmed(values));
    },
  };
}
