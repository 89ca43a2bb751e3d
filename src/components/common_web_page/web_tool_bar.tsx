/*
 * Draws the tool bar of the web pages from props alone. It keeps no state: the parent says whether
 * a step back or forward is possible and handles the clicks, so the bar changes only when the
 * parent renders it again.
 */
import type { ReactNode } from 'react';
import leftNormal from '../../assets/images/btnWebLeftNormal.svg';
import leftDisabled from '../../assets/images/btnWebLeftDisabled.svg';
import rightNormal from '../../assets/images/btnWebRightNormal.svg';
import rightDisabled from '../../assets/images/btnWebRightDisabled.svg';
import browserNormal from '../../assets/images/btnWebBrowserNormal.svg';
import closeNormal from '../../assets/images/btnWebCloseNormal.svg';
import './web_tool_bar.css';
import { useTranslation } from 'react-i18next';

/**
 * The native `disabled` attribute stops clicks, so `onClick` need not check `enabled` itself. The
 * image has an empty `alt` because the button's label already names it for screen readers.
 */
function ToolButton(props: { image: string; label: string; enabled: boolean; onClick: () => void; testId?: string }): ReactNode {
  return (
    <button type="button" className="web-tool-button" aria-label={props.label} disabled={!props.enabled} onClick={props.onClick} data-testid={props.testId}>
      <img src={props.image} alt="" width={33} height={33} />
    </button>
  );
}

/** The dark bottom bar of the web pages: back, forward, open in the browser, close. */
export function WebToolBar(props: {
  /**
   * Chooses both the picture and the enabled state, so a greyed arrow can't be clicked;
   * `canGoForward` does the same for the other arrow.
   */
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
  onBrowser: () => void;
  onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="web-tool-bar" data-testid="web-tool-bar">
      <div className="web-tool-bar-row">
        <ToolButton image={props.canGoBack ? leftNormal : leftDisabled} label={t('a11y_back')} enabled={props.canGoBack} onClick={props.onBack} />
        <ToolButton image={props.canGoForward ? rightNormal : rightDisabled} label={t('a11y_forward')} enabled={props.canGoForward} onClick={props.onForward} />
        <ToolButton image={browserNormal} label={t('a11y_open_in_browser')} enabled onClick={props.onBrowser} />
        <ToolButton image={closeNormal} label={t('a11y_close')} enabled onClick={props.onClose} testId="web-tool-close" />
      </div>
    </div>
  );
}
