/** The Firebase project of every local stack (a demo project: the emulator needs no credentials). */
export const PROJECT_ID = 'demo-qelvora';
