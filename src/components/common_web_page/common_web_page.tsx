import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../app_config';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { useBloc } from '../../core/bloc_react';
import { CommonWebPageController, type WebPageSpec } from './common_web_page_controller';
import { isShownPage, useRootNavigator, type BackButtonDetail } from './page_navigation';
import { WebToolBar } from './web_tool_bar';
import { useDocumentTitle } from '../document_title';
import '../shared_views.css';
import './common_web_page.css';

export { CommonWebPageController, CommonWebStackModel } from './common_web_page_controller';

/** Marker of the pages that show portal content in a web view. */
export interface WebPageMixin {
  readonly isWebPage: true;
}

export interface CommonWebPageArgs {
  /** The title key (or an already translated title); the default busy-indicator key. */
  titleStringKey: string;
  /** The start address. */
  url: string;
}

/**
 * An in-app web page of the provider's portal: its title key, start address and busy key.
 * Subclasses name their own page (`Mypage`, `HelpPage`); `WebPageView` shows any of them.
 */
export class CommonWebPage implements WebPageSpec, WebPageMixin {
  readonly isWebPage = true as const;
  readonly url: string;
  private readonly _titleStringKey: string;

  constructor(args: CommonWebPageArgs) {
    this._titleStringKey = args.titleStringKey;
    this.url = args.url;
  }

  get titleStringKey(): string {
    return this._titleStringKey;
  }

  /** The key of the page's busy indicator; the title key unless a subclass names another. */
  get loadingKey(): string {
    return this.titleStringKey;
  }
}

/** The tool bar wired to the controller's history flags. */
function StackToolBar(props: { controller: CommonWebPageController }): ReactNode {
  const { controller } = props;
  const { stack } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const buttons = controller.buttons();
  return (
    <WebToolBar
      canGoBack={stack.canGoBack}
      canGoForward={stack.canGoForward}
      onBack={buttons.back}
      onForward={buttons.forward}
      onBrowser={buttons.browser}
      onClose={buttons.close}
    />
  );
}

/**
 * The page element of an in-app web page. A page that still waits for its address shows its
 * busy state inside this same element: a second page element for the same route would register
 * after the first one had come in, and the router then keeps it invisible.
 */
export function WebPageFrame(props: { children: ReactNode }): ReactNode {
  return (
    <IonPage className="common-web-page" data-testid="common-web-page">
      {props.children}
    </IonPage>
  );
}

/**
 * Shows a web page (`CommonWebPage` or a subclass) full screen with its tool bar. A new `visit`
 * builds the web view and its controller anew inside the same page element (the router keeps
 * the element of a page it shows again).
 */
export function WebPageView(props: { page: CommonWebPage; visit?: string }): ReactNode {
  return (
    <WebPageFrame>
      <WebPageBody key={props.visit} page={props.page} />
    </WebPageFrame>
  );
}

/** The web view of a page with its reload offer and tool bar, inside a `WebPageFrame`. */
export function WebPageBody(props: { page: CommonWebPage }): ReactNode {
  const { t } = useTranslation();
  const languageBloc = useBloc(LanguageBloc);
  const navigator = useRootNavigator();
  const [controller] = useState(
    () =>
      new CommonWebPageController(props.page, {
        navigator,
        languageTag: () => languageBloc.state.language?.tag ?? AppConfig.instance.languageTag,
      }),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const columnRef = useRef<HTMLDivElement | null>(null);
  useDocumentTitle(columnRef, () => t(props.page.titleStringKey));

  useEffect(() => {
    controller.start();
    const unsubscribe = languageBloc.subscribe(() => controller.onLanguageChanged());
    const onBack = (event: Event): void => {
      if (!isShownPage(columnRef.current)) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(110, async () => {
        if (await controller.callBack()) controller.close();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      unsubscribe();
      controller.dispose();
    };
  }, [controller, languageBloc]);

  return (
    <div className="common-web-page-column" ref={columnRef}>
      <div className="common-web-view" ref={controller.attachHost} />
      {view.reloadOffered && (
        <div className="common-web-reload" role="alert" data-testid="web-reload-offer">
          <span>{t('The page could not be loaded.')}</span>
          <button type="button" className="reload-button" onClick={() => controller.reload()}>
            {t('Reload')}
          </button>
        </div>
      )}
      <StackToolBar controller={controller} />
    </div>
  );
}
