export { signInWithPhone, requestSmsCode, deleteAccount, clearAccounts } from './accounts';
export { startAuthEmulator, PROJECT_ID } from './emulator';
export { getSignInLinks, getSmsCode, sendPush, setVersionDocument } from './helpers';
export { publishStacks, stackFromEnv, startStack, STACK_ENV } from './stack';
export type { Stack, StackInfo, StackOptions } from './stack';
