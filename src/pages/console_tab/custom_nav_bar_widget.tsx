import type { ReactNode } from 'react';

/** One item of the bottom bar. */
export interface NavBarItem {
  icon: ReactNode;
  title: string;
  /** CSS colours of the selected and the other items. */
  activeColor: string;
  inactiveColor: string;
}

/**
 * The dark bottom bar: the items share the width evenly; a tap anywhere on an item reports its
 * index. Icon and title take the active colour on the selected item.
 */
export function CustomNavBarWidget(props: {
  selectedIndex: number;
  items: NavBarItem[];
  onItemSelected: (index: number) => void;
  slot?: string;
}): ReactNode {
  return (
    <nav className="custom-nav-bar" slot={props.slot} data-testid="custom-nav-bar">
      <div className="custom-nav-bar-row">
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const color = selected ? item.activeColor : item.inactiveColor;
          return (
            <button
              type="button"
              key={item.title}
              className="custom-nav-bar-item"
              aria-label={item.title}
              aria-current={selected ? 'page' : undefined}
              data-selected={selected}
              style={{ color }}
              onClick={() => props.onItemSelected(i)}
            >
              <span className="custom-nav-bar-gap5" />
              <span className="custom-nav-bar-icon" aria-hidden="true">{item.icon}</span>
              <span className="custom-nav-bar-gap2" />
              <span className="custom-nav-bar-title">{item.title}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
