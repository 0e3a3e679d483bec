import type { ReactNode } from 'react';
import './widgets.css';

/** A spinning circular progress indicator, `size` a CSS length and `strokeWidth` in CSS pixels. */
export function ProgressIndicator(props: {
  readonly size: string;
  readonly strokeWidth: number;
  readonly color: string;
  readonly label?: string;
}): ReactNode {
  return (
    <svg
      className="progress-indicator"
      role="progressbar"
      aria-label={props.label ?? 'Loading'}
      // A style, not attributes: the size may be a calc() of the design grid.
      style={{ width: props.size, height: props.size }}
      viewBox="0 0 24 24"
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={props.color}
        strokeWidth={props.strokeWidth}
        vectorEffect="non-scaling-stroke"
        strokeLinecap="round"
      />
    </svg>
  );
}
