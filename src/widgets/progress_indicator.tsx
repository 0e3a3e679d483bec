import type { ReactNode } from 'react';
import './widgets.css';
import { useTexts } from '@ui/i18n/use_texts';

/** A spinning circular progress indicator, `size` a CSS length and `strokeWidth` in CSS pixels. */
export function ProgressIndicator(props: {
  readonly size: string;
  readonly strokeWidth: number;
  readonly color: string;
  readonly label?: string;
}): ReactNode {
  const texts = useTexts();
  return (
    <svg
      className="progress-indicator"
      role="progressbar"
      aria-label={props.label ?? texts.t('app.loading')}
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
