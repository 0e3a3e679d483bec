/*
 * Draws a tab list whose selection belongs to the caller: clicks and arrow keys only report an
 * index through onSelect, and the look changes when a new `selected` comes back. The ids from
 * tabId serve both the markup and the focus move.
 */
import { type KeyboardEvent, type ReactNode, useRef } from 'react';
import type { HomeTab } from './home_tabs';
import { useTexts } from '@ui/i18n/use_texts';
import { shownText } from '@ui/i18n/texts';

export const tabId = (index: number): string => `home-tab-${index}`;
/**
 * Every tab names this one id in aria-controls, so the tabs share a single panel.
 */
export const panelId = 'home-tab-panel';

/**
 * The bottom navigation bar: every tab with its icon and label, the selected one in the accent
 * colour. Arrow keys move between tabs, as in any tab list.
 */
export function TabBar(props: {
  readonly tabs: readonly HomeTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const texts = useTexts();
  const bar = useRef<HTMLDivElement>(null);
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps a step left from going negative: with four tabs, 0 gives (0 - 1 + 4)
    // % 4 = 3, and 3 stepping right gives 8 % 4 = 0.
    const next = (props.selected + step + props.tabs.length) % props.tabs.length;
    props.onSelect(next);
    // A button with tabIndex -1 still takes focus from code, so this need not wait for the new
    // selection to render.
    bar.current?.querySelector<HTMLElement>(`#${tabId(next)}`)?.focus();
  }
  return (
    <nav className="tab-bar">
      <div
        ref={bar}
        role="tablist"
        aria-label={texts.t('home.tabs')}
        className="tab-bar__list"
        onKeyDown={onKeyDown}
      >
        {props.tabs.map((tab, index) => {
          const selected = index === props.selected;
          return (
            <button
              key={tab.label}
              id={tabId(index)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelId}
              tabIndex={selected ? 0 : -1}
              className={selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
              onClick={() => props.onSelect(index)}
            >
              <span className="tab-bar__icon">
                <tab.icon size="24px" />
              </span>
              <span className="tab-bar__label">{shownText(tab.label)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
