/**
 * The audio player and its session (lock-screen controls) as screens see them.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { configureAudioSession, createAudioPlayer } from '@platform/audio';
export type { AudioPlayer, PlayerState, ValueStream } from '@platform/audio';
