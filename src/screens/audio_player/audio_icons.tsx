/*
 * Draws the bar's button icons as inline SVG. One shared wrapper sets the size, the view box and
 * the accessible name, and each icon hands it only its shapes as children. The circular arrow is
 * drawn once and reused by replay and by both ten-second skips, flipped for the forward one.
 */
import type { ReactNode } from 'react';

/** The bar's filled icons on a 24 x 24 grid, in `currentColor`, named for assistive technology. */
interface IconProps {
  /**
   * A CSS length used for both width and height, so an icon is square.
   */
  readonly size: string;
  /**
   * Becomes the `aria-label`. The buttons around these icons hold no text of their own, so this is
   * also what names the button.
   */
  readonly title: string;
}

function Glyph(props: IconProps & { readonly children: ReactNode }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role="img"
      aria-label={props.title}
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

/** An open circle with its arrow head at the top; `mirror` turns it clockwise. */
function CircleArrow(props: { readonly mirror: boolean }): ReactNode {
  // The matrix maps x to 24 - x, flipping about the grid's middle: the arrow's tip at x = 7.5
  // lands at 16.5.
  return (
    <g transform={props.mirror ? 'matrix(-1 0 0 1 24 0)' : undefined}>
      <path
        d="M12 5a8 8 0 1 1-8 8"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path d="M12 1.5v7L7.5 5Z" />
    </g>
  );
}

/**
 * The digits are a sibling of the arrow, not part of its flipped group, so they stay readable in
 * both directions. They are fixed text and do not follow `SKIP_MS`.
 */
function SkipTen(props: IconProps & { readonly forward: boolean }): ReactNode {
  return (
    <Glyph size={props.size} title={props.title}>
      <CircleArrow mirror={props.forward} />
      <text
        x="12"
        y="16.3"
        textAnchor="middle"
        fontSize="7.5"
        fontWeight="700"
        fontFamily="Karla, system-ui, sans-serif"
      >
        10
      </text>
    </Glyph>
  );
}

export const Replay10Icon = (props: IconProps): ReactNode => <SkipTen {...props} forward={false} />;
export const Forward10Icon = (props: IconProps): ReactNode => <SkipTen {...props} forward />;

export const PlayIcon = (props: IconProps): ReactNode => (
  <Glyph {...props}>
    <path d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2Z" />
  </Glyph>
);

export const PauseIcon = (props: IconProps): ReactNode => (
  <Glyph {...props}>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </Glyph>
);

export const ReplayIcon = (props: IconProps): ReactNode => (
  <Glyph {...props}>
    <CircleArrow mirror={false} />
  </Glyph>
);

/** Playback speed and sleep timer: a gauge. */
export const ListeningOptionsIcon = (props: IconProps): ReactNode => (
  <Glyph {...props}>
    <path
      d="M4.5 17a8 8 0 1 1 15 0"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
    <path d="m11 14.5 5-5.5-3 6.8a1.1 1.1 0 0 1-2-1.3Z" />
  </Glyph>
);
