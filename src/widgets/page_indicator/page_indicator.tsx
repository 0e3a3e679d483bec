import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useIndicatorTop } from './use_indicator_top';
import './page_indicator.css';
import { text } from '@ui/i18n/texts';

/** The indicator stays this long (ms) after the page changes, then fades. */
const SHOWN_MS = 3_000;

/** "12 / 300". */
export function pageIndicatorText(page: number, pageCount: number): string {
  return `${page} / ${pageCount}`;
}

/**
 * A small "12 / 300" over the reader at the shown page's top right, faded out a few seconds after
 * each page change (still taking taps while faded, as the audio bar does). It sits just above the
 * page when there is room, else just inside it, never across its edge. Tapping it opens a slider;
 * letting the slider go jumps to its page.
 */
export function PageIndicator(props: {
  readonly page: number;
  readonly pageCount: number;
  readonly onJump: (page: number) => void;
  /** The shown page's sheet, which the indicator is placed by. */
  readonly sheet?: HTMLElement | undefined;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const badge = useRef<HTMLButtonElement>(null);
  const top = useIndicatorTop(box, badge, props.sheet);
  const [recent, setRecent] = useState(true);
  const [sliding, setSliding] = useState(false);
  const [target, setTarget] = useState(props.page);

  // Each page change shows the indicator again and moves the slider's target to the page.
  const [indicated, setIndicated] = useState(props.page);
  if (indicated !== props.page) {
    setIndicated(props.page);
    setRecent(true);
    setTarget(props.page);
  }
  useEffect(() => {
    const timer = setTimeout(() => setRecent(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [props.page]);

  const visible = recent || sliding;
  return (
    <div
      ref={box}
      className={visible ? 'page-number' : 'page-number page-number--faded'}
      style={top === undefined ? undefined : { top }}
    >
      <button
        ref={badge}
        type="button"
        className="page-number__badge"
        aria-label={text('reader.pageGo', {
          page: pageIndicatorText(sliding ? target : props.page, props.pageCount),
        })}
        aria-expanded={sliding}
        onClick={() => setSliding((open) => !open)}
      >
        {pageIndicatorText(sliding ? target : props.page, props.pageCount)}
      </button>
      {sliding && (
        <PageSlider
          value={target}
          pageCount={props.pageCount}
          onMove={setTarget}
          onRelease={(page) => {
            setSliding(false);
            badge.current?.focus();
            if (page !== props.page) props.onJump(page);
          }}
          onCancel={() => {
            setSliding(false);
            setTarget(props.page);
            badge.current?.focus();
          }}
        />
      )}
    </div>
  );
}

/** A slider over the document's pages; the jump is made once, when the slider is let go. */
function PageSlider(props: {
  readonly value: number;
  readonly pageCount: number;
  readonly onMove: (page: number) => void;
  readonly onRelease: (page: number) => void;
  /** Escape: closes the slider without a jump. */
  readonly onCancel: () => void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const release = useEffectEvent((page: number) => props.onRelease(page));

  // A key that moves the thumb (an arrow, Page Up…) also fires "change" at once; the keyboard
  // jumps with Enter instead, so the user can step to the page first.
  const byKey = useRef(false);

  // "change" (not React's onChange, which is "input") comes once, when the thumb is let go.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onChange = () => {
      if (byKey.current) return;
      release(Number(element.value));
    };
    element.addEventListener('change', onChange);
    element.focus();
    return () => element.removeEventListener('change', onChange);
  }, []);

  return (
    <input
      ref={input}
      className="page-number__slider"
      type="range"
      min={1}
      max={props.pageCount}
      step={1}
      value={props.value}
      aria-label={text('reader.goToPage')}
      aria-valuetext={pageIndicatorText(props.value, props.pageCount)}
      onChange={(event) => props.onMove(Number(event.target.value))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          props.onRelease(Number(event.currentTarget.value));
          return;
        }
        if (event.key !== 'Escape') {
          byKey.current = true;
          return;
        }
        // The reader's page must not also take the key (a dialog or sheet closing under it).
        event.stopPropagation();
        props.onCancel();
      }}
      onKeyUp={() => {
        byKey.current = false;
      }}
      onPointerDown={() => {
        byKey.current = false;
      }}
    />
  );
}
