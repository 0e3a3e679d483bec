/*
 * Draws a centred picture, heading and message that fill the height of their container, and
 * scrolls when they do not fit.
 */
import type { ReactNode } from 'react';
import { dh, dw, sp } from '@ui/scale';

/** The panel shown in place of an empty list. */
export function EmptyWidget(props: {
  readonly title: string;
  readonly message: string;
  readonly bright?: boolean;
}): ReactNode {
  // Leaving `bright` out is the same as false: the text then takes its colour from the
  // `--off-white` theme variable, and plain white needs an explicit true.
  const color = props.bright ? '#fff' : 'var(--off-white)';
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      <img src="/assets/images/empty_cart.png" alt="" style={{ width: dw(300), height: 'auto' }} />
      <h2 style={{ marginTop: dh(40), fontSize: sp(22), fontWeight: 700, textAlign: 'center' }}>
        {props.title}
      </h2>
      <p style={{ marginTop: dh(15), fontSize: sp(18), lineHeight: 1.5, textAlign: 'center' }}>
        {props.message}
      </p>
    </div>
  );
}
