import { type ReactNode, useEffect, useState } from 'react';
import { usePageStorage } from '@navigation/hooks';
import { ExpandMoreIcon } from './icons';
import './widgets.css';

/** Length of the expand and collapse animation. */
export const EXPANSION_MS = 200;

/**
 * An expandable card. Its expanded state is kept in the page's storage under `storageKey`, so a
 * card built again (say, after scrolling out of view and back) opens as it was left; only when
 * nothing is stored does `initiallyExpanded` apply. Collapsed children are not rendered, but only
 * once the collapse animation has ended.
 */
export function CustomExpansionTile(props: {
  readonly storageKey: string;
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly initiallyExpanded?: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
}): ReactNode {
  const storage = usePageStorage();
  const key = `expansion-tile:${props.storageKey}`;
  const [expanded, setExpanded] = useState(() => {
    const stored = storage?.get(key);
    return typeof stored === 'boolean' ? stored : (props.initiallyExpanded ?? false);
  });
  const [childrenShown, setChildrenShown] = useState(expanded);

  useEffect(() => {
    if (expanded) return undefined;
    const timer = setTimeout(() => setChildrenShown(false), EXPANSION_MS);
    return () => clearTimeout(timer);
  }, [expanded]);

  function toggle(): void {
    const next = !expanded;
    setExpanded(next);
    // Opening shows the children at once; closing drops them once the animation has ended.
    if (next) setChildrenShown(true);
    storage?.set(key, next);
    props.onExpansionChanged?.(next);
  }

  return (
    <div className={`expansion-tile${expanded ? ' expansion-tile--open' : ''}`}>
      <button
        type="button"
        className="expansion-tile__header"
        aria-expanded={expanded}
        onClick={toggle}
      >
        <span className="expansion-tile__title">{props.title}</span>
        <span className="expansion-tile__arrow">
          <ExpandMoreIcon />
        </span>
      </button>
      <div className="expansion-tile__body">
        <div className="expansion-tile__clip">{childrenShown && props.children}</div>
      </div>
    </div>
  );
}
