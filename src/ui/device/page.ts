/**
 * The page's own facilities that screens, widgets and the navigator use: its title, status-bar colour,
 * launch screen, paint timing, visibility and motion settings.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { setDocumentTitle } from '@platform/page/document_title';
export { setStatusBarColor } from '@platform/page/status_bar';
export { watchFirstShown } from '@platform/page/first_shown';
export { onAppResumed } from '@platform/page/app_lifecycle';
export { afterNextPaint } from '@platform/page/after_next_paint';
export { hideLaunchScreen } from '@platform/page/launch_screen';
export { pageAgeMs } from '@platform/page/page_age';
export { prefersReducedMotion, watchReducedMotion } from '@platform/page/reduced_motion';
