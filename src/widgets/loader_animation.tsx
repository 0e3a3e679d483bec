import type { ReactNode } from 'react';
import { dh } from '@ui/scale';
import { ProgressIndicator } from './progress_indicator';

/** The page-level loading indicator, centred in the screen height less 100. */
export function LoaderAnimation(): ReactNode {
  return (
    <div
      style={{
        height: `calc(var(--col-h) - ${dh(100)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProgressIndicator size="36px" strokeWidth={4} color="var(--accent)" />
    </div>
  );
}
