/*
 * Draws the widgets' icons as inline SVG. Each exported icon supplies only its shapes and hands
 * its props on to one shared frame, which sets the size, stroke and accessibility attributes.
 * Coordinates are in the 24-unit view box, so a shape scales with `size` and its line width scales
 * along with it.
 */
import type { ReactNode } from 'react';

/** Line icons on a 24 x 24 grid, drawn in `currentColor` unless a colour is given. */
export interface IconProps {
  /** CSS length; 24px by default. */
  readonly size?: string;
  readonly color?: string;
  /** The accessible name; without it the icon is decoration, hidden from assistive technology. */
  readonly title?: string;
}

/**
 * The frame round each icon's shapes. A title makes it an image with that name; without one, or
 * with an empty one, it is hidden from assistive technology, so a button holding just an icon
 * needs its own label. `fill="none"` is inherited by the shapes, which therefore show as outlines
 * unless they set a fill themselves.
 */
function Icon(props: IconProps & { readonly children: ReactNode }): ReactNode {
  const size = props.size ?? '24px';
  return (
    <svg
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color ?? 'currentColor'}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      role={props.title ? 'img' : undefined}
      aria-label={props.title}
      aria-hidden={props.title ? undefined : true}
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

export const ArrowBackIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M20 12H4" />
    <path d="m10 6-6 6 6 6" />
  </Icon>
);

/**
 * The mirror image of the back arrow about x = 12: the tip moves from 4 to 20.
 */
export const ArrowForwardIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M4 12h16" />
    <path d="m14 6 6 6-6 6" />
  </Icon>
);

export const ChevronRightIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="m9 5 7 7-7 7" />
  </Icon>
);

export const ExpandMoreIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="m6 9 6 6 6-6" />
  </Icon>
);

export const EditIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
    <path d="m13.5 6.5 4 4" />
  </Icon>
);

export const PhoneIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2Z" />
  </Icon>
);

/**
 * The cloud is two open paths, one on each side of the slash, so that the slash reads as a cut;
 * the lower one ends at (17, 17), right on it.
 */
export const CloudOffIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M7.5 8.2A4.5 4.5 0 0 0 6.5 17H17" />
    <path d="M10 5.5A6 6 0 0 1 18 10a3.5 3.5 0 0 1 2.8 5.6" />
    <path d="m3 3 18 18" />
  </Icon>
);

export const CloseIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="m6 6 12 12" />
    <path d="M18 6 6 18" />
  </Icon>
);

/**
 * The connecting lines start and stop at about the circles' rims, not their centres, because the
 * circles are unfilled and would show a line inside them.
 */
export const ShareIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 10.8 7.6-4.4" />
    <path d="m8.2 13.2 7.6 4.4" />
  </Icon>
);

export const MailIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3 7 9 6 9-6" />
  </Icon>
);

/**
 * The arc's flags (1 0) take the long way round, counterclockwise from (20, 11) over the top to
 * (17.7, 16.7). With the large-arc flag at 0 just the short piece between those ends would be
 * drawn.
 */
export const RefreshIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </Icon>
);

export const HeadsetIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
    <rect x="3" y="14" width="5" height="7" rx="2" />
    <rect x="16" y="14" width="5" height="7" rx="2" />
  </Icon>
);

/**
 * The meridian is two arcs of radius 14, down from pole to pole and back up. Over a height of 18
 * each bulges about 3.3 from the centre line, giving a narrow lens.
 */
export const GlobeIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18" />
    <path d="M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18" />
  </Icon>
);

/**
 * The dots set a fill because the frame's default is none. The stroke adds 1 to the radius of 1.2,
 * so each dot is about 4.4 across.
 */
export const MoreVertIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <circle cx="12" cy="5" r="1.2" fill="currentColor" />
    <circle cx="12" cy="12" r="1.2" fill="currentColor" />
    <circle cx="12" cy="19" r="1.2" fill="currentColor" />
  </Icon>
);

export const ImageIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="m21 16-5-5-9 9" />
  </Icon>
);

export const HomeIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M3 10.5 12 3l9 7.5" />
    <path d="M5 9v11h5v-6h4v6h5V9" />
  </Icon>
);

/**
 * The handle starts about 7.1 from the lens's centre, just past the radius of 6.5; half the stroke
 * width closes that gap.
 */
export const SearchIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </Icon>
);

export const DownloadIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M12 3v12" />
    <path d="m7 10 5 5 5-5" />
    <path d="M4 17v3h16v-3" />
  </Icon>
);

export const PersonIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </Icon>
);

export const BellIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4l2-2Z" />
    <path d="M10 21h4" />
  </Icon>
);

export const PauseLineIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M9 5v14" />
    <path d="M15 5v14" />
  </Icon>
);

/**
 * A closed outline, not a solid triangle: from (7, 19.5) the line steps to the tip at (19, 12),
 * and `Z` draws the last side.
 */
export const PlayLineIcon = (props: IconProps): ReactNode => (
  <Icon {...props}>
    <path d="M7 4.5v15l12-7.5Z" />
  </Icon>
);
