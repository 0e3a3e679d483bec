/*
 * Each press appends a ripple to state, and the end of that ripple's animation removes it. The
 * action runs from click instead, so keyboard activation calls it without drawing a ripple.
 */
import { type PointerEvent, type ReactNode, useState } from 'react';
import './widgets.css';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** The orange pill button: full width, 46 high, content centred, a ripple clipped to its shape. */
export function RaisedAppButton(props: {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly ariaLabel?: string;
  readonly ariaBusy?: boolean;
}): ReactNode {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);

  function startRipple(event: PointerEvent<HTMLButtonElement>): void {
    const box = event.currentTarget.getBoundingClientRect();
    // Twice the longer side makes half the size span the whole button. A 300 by 46 box gives 600,
    // and a press 10 from the left puts the ripple's left at -290, centred on the pointer.
    const size = Math.max(box.width, box.height) * 2;
    const ripple = {
      id: event.timeStamp,
      x: event.clientX - box.left - size / 2,
      y: event.clientY - box.top - size / 2,
      size,
    };
    // Appending to the current list keeps earlier ripples when presses overlap.
    setRipples((current) => [...current, ripple]);
  }

  return (
    <button
      type="button"
      className="raised-app-button"
      aria-label={props.ariaLabel}
      aria-busy={props.ariaBusy}
      onClick={props.onTap}
      onPointerDown={startRipple}
    >
      {props.children}
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className="raised-app-button__ripple"
          style={{ left: ripple.x, top: ripple.y, width: ripple.size, height: ripple.size }}
          onAnimationEnd={() => setRipples((current) => current.filter((r) => r !== ripple))}
        />
      ))}
    </button>
  );
}
