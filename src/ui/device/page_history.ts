/**
 * The page history the navigator keeps its stack in (the History API on the web).
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export type { PageHistory } from '@platform/history/page_history';
