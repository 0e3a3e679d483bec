export { signInWithPhone, requestSmsCode, deleteAccount, clearAccounts } from './accounts';
export { startAuthEmulator, PROJECT_ID } from '../../scripts/stack/emulator';
export { getSignInLinks, getSmsCode, sendPush, setVersionDocument } from './helpers';
export { publishStacks, stackFromEnv, startStack, STACK_ENV } from '../../scripts/stack/stack';
export type { Stack, StackInfo, StackOptions } from '../../scripts/stack/stack';
