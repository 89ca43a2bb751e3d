import { IonHeader } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { CommonBackLeading } from './common_back_leading';
import { useDocumentTitle } from './document_title';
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
  /**
   * Whether a title too long for its cell wraps (where it may break) and the bar grows with it;
   * otherwise it stays on one line and is cut with an ellipsis.
   */
  titleWraps?: boolean;
  /** The screen's name in the document title; the title's text when absent. */
  documentTitle?: string;
}

/**
 * The white page header bar, 44 high (higher only for a wrapping title). The title keeps to its
 * own cell between the leading and trailing controls, so no title, however long, lies over them.
 */
export function CustomAppBar(props: CustomAppBarProps & { title: ReactNode }): ReactNode {
  const route = usePageRoute();
  const titleRef = useRef<HTMLDivElement | null>(null);
  useDocumentTitle(titleRef, () => props.documentTitle ?? titleRef.current?.textContent ?? '');
  // A page of the root stack always has a way back: to the page under it, or, opened by its
  // address with nothing under it, to the entry page. Only a tab's first page has none.
  const canPop = route ? route.canPop : true;
  const implyLeading = props.automaticallyImplyLeading ?? true;
  const leading = props.leading ?? (implyLeading && canPop ? <CommonBackLeading /> : null);
  const centred = props.centerTitle ?? document.documentElement.classList.contains('ios');
  const spacing = props.titleSpacing ?? 16;
  const shadow: CSSProperties =
    props.elevation === undefined ? {} : { boxShadow: props.elevation > 0 ? `0 ${props.elevation}px ${props.elevation * 2}px rgba(0,0,0,0.12)` : 'none' };
  const leadingWidth = props.leadingWidth ?? 56;
  const leadingView = leading && (
    <div className="custom-app-bar-leading" style={{ width: leadingWidth }}>
      {leading}
    </div>
  );
  const title = (
    <div
      className={['custom-app-bar-title', centred ? 'centred' : '', props.titleWraps ? 'wraps' : ''].filter(Boolean).join(' ')}
      style={{ paddingLeft: leading && !centred ? 0 : spacing, paddingRight: spacing }}
      role="heading"
      aria-level={1}
      ref={titleRef}
    >
      {props.title}
    </div>
  );
  const actions = props.actions && <div className="custom-app-bar-actions">{props.actions}</div>;
  const rowClass = props.titleWraps ? 'custom-app-bar-row wraps' : 'custom-app-bar-row';
  // Both side columns are at least as wide as the leading control, so a short title stays centred
  // on the bar and a long one still never reaches over a control.
  const sideWidth = leading ? leadingWidth : props.actions ? 44 : 0;
  const rowStyle: CSSProperties = { ...(props.iconTheme?.color ? { color: props.iconTheme.color } : {}), ...(centred ? { ['--app-bar-side' as string]: `${sideWidth}px` } : {}) };
  return (
    <IonHeader className="custom-app-bar ion-no-border" style={shadow}>
      {centred ? (
        // Centred on the bar itself, between equal side columns.
        <div className={`${rowClass} custom-app-bar-centred`} style={rowStyle}>
          <div className="custom-app-bar-side">{leadingView}</div>
          {title}
          <div className="custom-app-bar-side end">{actions}</div>
        </div>
      ) : (
        <div className={rowClass} style={rowStyle}>
          {leadingView}
          {title}
          {actions}
        </div>
      )}
    </IonHeader>
  );
}
