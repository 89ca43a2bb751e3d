import { IonHeader } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { CommonBackLeading } from './common_back_leading';
import { usePageRoute } from './page_route';
import './shared_views.css';

export interface CustomAppBarProps {
  /** Views at the trailing end. */
  actions?: ReactNode;
  /** Whether a back button is added by itself when the page can be popped (default true). */
  automaticallyImplyLeading?: boolean;
  /** Whether the title is centred; the platform rule (centred on iOS) when absent. */
  centerTitle?: boolean;
  elevation?: number;
  /** Colour and size of the bar's icons. */
  iconTheme?: { color?: string; size?: number };
  leading?: ReactNode;
  leadingWidth?: number;
  /** Space around the title (default 16). */
  titleSpacing?: number;
}

/** The white page header bar, 44 high. */
export function CustomAppBar(props: CustomAppBarProps & { title: ReactNode }): ReactNode {
  const route = usePageRoute();
  // A page of the root stack always has a way back: to the page under it, or, opened by its
  // address with nothing under it, to the entry page. Only a tab's first page has none.
  const canPop = route ? route.canPop : true;
  const implyLeading = props.automaticallyImplyLeading ?? true;
  const leading = props.leading ?? (implyLeading && canPop ? <CommonBackLeading /> : null);
  const centred = props.centerTitle ?? document.documentElement.classList.contains('ios');
  const spacing = props.titleSpacing ?? 16;
  const shadow: CSSProperties =
    props.elevation === undefined ? {} : { boxShadow: props.elevation > 0 ? `0 ${props.elevation}px ${props.elevation * 2}px rgba(0,0,0,0.12)` : 'none' };
  const leadingView = leading && (
    <div className="custom-app-bar-leading" style={{ width: props.leadingWidth ?? 56 }}>
      {leading}
    </div>
  );
  const title = (
    <div
      className={centred ? 'custom-app-bar-title centred' : 'custom-app-bar-title'}
      style={{ paddingLeft: leading && !centred ? 0 : spacing, paddingRight: spacing }}
      role="heading"
      aria-level={1}
    >
      {props.title}
    </div>
  );
  const actions = props.actions && <div className="custom-app-bar-actions">{props.actions}</div>;
  const rowStyle = props.iconTheme?.color ? { color: props.iconTheme.color } : undefined;
  return (
    <IonHeader className="custom-app-bar ion-no-border" style={shadow}>
      {centred ? (
        // Centred on the bar itself, between equal side columns.
        <div className="custom-app-bar-row custom-app-bar-centred" style={rowStyle}>
          <div className="custom-app-bar-side">{leadingView}</div>
          {title}
          <div className="custom-app-bar-side end">{actions}</div>
        </div>
      ) : (
        <div className="custom-app-bar-row" style={rowStyle}>
          {leadingView}
          {title}
          {actions}
        </div>
      )}
    </IonHeader>
  );
}
