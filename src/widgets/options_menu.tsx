import {
  autoUpdate,
  flip,
  FloatingPortal,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { Fragment, type KeyboardEvent, type ReactNode, useId, useRef } from 'react';
import { useBackHandler } from '@navigation/hooks';
import { CloseIcon } from './icons';
import { useFocusTrap } from '@ui/use_focus_trap';
import './options_menu.css';
import { useTexts } from '@ui/i18n/use_texts';

/** One choice of an options menu. */
export interface OptionsMenuEntry {
  /** The text, which is also the entry's accessible name. */
  readonly label: string;
  readonly onSelect: () => void;
  /** Shown but without action (for example while the holder behind it is busy). */
  readonly disabled?: boolean;
  readonly icon?: ReactNode;
  /** Marked as the current choice (the language menu's shown document). */
  readonly highlighted?: boolean;
}

export const MORE_OPTIONS = 'More Options';

/**
 * A card of choices anchored to the icon that opened it, on top of the page while `anchor` is
 * given: a heading with a close button, then the entries, separated by thin dividers. Focus moves
 * to the first enabled entry and back to the anchor on close; arrow keys move between entries;
 * Escape, a press outside and the back button close it (`onClose`). Choosing an entry runs only its
 * `onSelect`: the caller decides whether the menu stays.
 */
export function OptionsMenu(props: {
  readonly anchor: Element | null;
  readonly entries: readonly OptionsMenuEntry[];
  readonly onClose: () => void;
  readonly title?: string;
}): ReactNode {
  if (props.anchor === null) return null;
  return <OpenMenu {...props} anchor={props.anchor} />;
}

function OpenMenu(props: {
  readonly anchor: Element;
  readonly entries: readonly OptionsMenuEntry[];
  readonly onClose: () => void;
  readonly title?: string;
}): ReactNode {
  const headingId = useId();
  const texts = useTexts();
  // Focus starts on the first enabled entry, or on the close button when every entry is disabled.
  const firstFocus = useRef<HTMLButtonElement | null>(null);
  const firstEnabled = props.entries.findIndex((entry) => entry.disabled !== true);
  const {
    refs: { setFloating },
    elements,
    floatingStyles,
    context,
  } = useFloating({
    open: true,
    onOpenChange: (open) => {
      if (!open) props.onClose();
    },
    elements: { reference: props.anchor },
    placement: 'left-start',
    strategy: 'fixed',
    middleware: [
      offset(4),
      flip({ fallbackPlacements: ['left-end', 'bottom-end'] }),
      shift({ padding: 8 }),
    ],
    whileElementsMounted: autoUpdate,
  });
  const dismiss = useDismiss(context);
  const role = useRole(context, { role: 'dialog' });
  const { getFloatingProps } = useInteractions([dismiss, role]);
  useBackHandler(() => {
    props.onClose();
    return true;
  });
  const trapTab = useFocusTrap(elements.floating, firstFocus, props.anchor);

  return (
    <FloatingPortal>
      {/* Tab stays inside the card while it is open; closing it gives focus back to its anchor. */}
      <div
        ref={setFloating}
        className="options-menu"
        style={floatingStyles}
        aria-labelledby={headingId}
        aria-modal="true"
        {...getFloatingProps({
          onKeyDown: (event) => {
            moveFocus(event);
            trapTab(event);
          },
        })}
      >
        <div className="options-menu__header">
          <h2 id={headingId} className="options-menu__title">
            {props.title ?? texts.t('app.moreOptions')}
          </h2>
          <button
            type="button"
            className="options-menu__close"
            aria-label={texts.t('app.close')}
            ref={firstEnabled < 0 ? firstFocus : undefined}
            onClick={props.onClose}
          >
            <CloseIcon size="20px" />
          </button>
        </div>
        {props.entries.map((entry, index) => (
          <Fragment key={entry.label}>
            {index > 0 && <hr className="options-menu__divider" />}
            <button
              type="button"
              className={
                entry.highlighted === true
                  ? 'options-menu__entry options-menu__entry--highlighted'
                  : 'options-menu__entry'
              }
              aria-current={entry.highlighted === true ? 'true' : undefined}
              data-options-entry=""
              ref={index === firstEnabled ? firstFocus : undefined}
              disabled={entry.disabled === true}
              onClick={entry.onSelect}
            >
              {entry.icon}
              <span>{entry.label}</span>
            </button>
          </Fragment>
        ))}
      </div>
    </FloatingPortal>
  );
}

const ENTRY = 'button[data-options-entry]:not(:disabled)';

function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const entries = [...event.currentTarget.querySelectorAll<HTMLElement>(ENTRY)];
  if (entries.length === 0) return;
  event.preventDefault();
  const at = entries.indexOf(document.activeElement as HTMLElement);
  const step = event.key === 'ArrowDown' ? 1 : -1;
  const next = at < 0 ? 0 : (at + step + entries.length) % entries.length;
  entries[next]?.focus();
}
