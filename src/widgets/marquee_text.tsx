import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import './marquee_text.css';

/** Pixels a second for each unit of `speed`. */
const PIXELS_PER_SPEED_UNIT = 3;
/** Blank space between the end of the text and its next pass. */
const GAP_PX = 40;

/**
 * One line of text that scrolls from right to left, round and round, only when it does not fit its
 * box; text that fits stands still. Widths are read by one shared ResizeObserver, so hundreds of
 * rows cost no forced layout; with reduced motion asked for, long text is cut with an ellipsis.
 */
export function MarqueeText(props: {
  readonly text: string;
  readonly speed?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [overflow, setOverflow] = useState<number | undefined>(undefined);

  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return undefined;
    return watchWidths(outer, inner, (textWidth, boxWidth) =>
      setOverflow(textWidth > boxWidth + 0.5 ? textWidth : undefined),
    );
  }, []);

  const pixelsPerSecond = (props.speed ?? 10) * PIXELS_PER_SPEED_UNIT;
  const moving = overflow !== undefined;
  const track: CSSProperties | undefined = moving
    ? ({
        '--marquee-shift': `${-(overflow + GAP_PX)}px`,
        animationDuration: `${(overflow + GAP_PX) / pixelsPerSecond}s`,
      } as CSSProperties)
    : undefined;
  return (
    <span ref={box} className={`marquee ${props.className ?? ''}`} style={props.style}>
      <span
        className={moving ? 'marquee__track marquee__track--moving' : 'marquee__track'}
        style={track}
      >
        <span ref={line} className="marquee__text">
          {props.text}
        </span>
        {moving && (
          <span className="marquee__text marquee__copy" aria-hidden="true">
            {props.text}
          </span>
        )}
      </span>
    </span>
  );
}

type WidthListener = () => void;
const listeners = new WeakMap<Element, WidthListener>();
let observer: ResizeObserver | undefined;

function sharedObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  observer ??= new ResizeObserver((records) => {
    for (const record of records) listeners.get(record.target)?.();
  });
  return observer;
}

function watchWidths(
  outer: HTMLElement,
  inner: HTMLElement,
  onWidths: (textWidth: number, boxWidth: number) => void,
): () => void {
  const watcher = sharedObserver();
  if (!watcher) return () => undefined;
  const measure = (): void => onWidths(inner.offsetWidth, outer.clientWidth);
  listeners.set(outer, measure);
  listeners.set(inner, measure);
  watcher.observe(outer);
  watcher.observe(inner);
  return () => {
    watcher.unobserve(outer);
    watcher.unobserve(inner);
    listeners.delete(outer);
    listeners.delete(inner);
  };
}
