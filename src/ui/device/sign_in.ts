/**
 * What pages read of the browser's sign-in: the signed-in user's type and whether one is stored.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export type { FirebaseUser } from '@platform/firebase/auth';
export { hasStoredSignIn } from '@platform/firebase/stored_sign_in';
