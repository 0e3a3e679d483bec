/*
 * Draws the page position as a row of bars with one more laid over them, from its two props alone
 * and with no state of its own.
 */
import type { ReactNode } from 'react';
import { dh, dw } from '@ui/scale';

/** Short white bars, the current page's longer, with a further bar centred over them. */
export function PageIndicator(props: {
  readonly count: number;
  /**
   * Counted from zero: with a count of 2 and current 1, the widths passed to dw are 10, then 15.
   */
  readonly current: number;
}): ReactNode {
  return (
    <div className="page-indicator" role="presentation" data-current={props.current}>
      <div className="page-indicator__bars">
        {Array.from({ length: props.count }, (_, index) => (
          <span
            key={index}
            className="page-indicator__bar"
            data-active={index === props.current}
            style={{ width: dw(index === props.current ? 15 : 10), height: dh(3) }}
          />
        ))}
      </div>
      <span className="page-indicator__cap" style={{ width: dw(12), height: dh(3) }} />
    </div>
  );
}
