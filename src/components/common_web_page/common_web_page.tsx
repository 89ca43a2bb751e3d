import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../app_config';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { useBloc } from '../../core/bloc_react';
import { CommonWebPageController, type WebPageSpec } from './common_web_page_controller';
import { isShownPage, useRootNavigator, type BackButtonDetail } from './page_navigation';
import { WebToolBar } from './web_tool_bar';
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
 * Shows a web page (`CommonWebPage` or a subclass) full screen with its tool bar. A new `visit`
 * builds the web view and its controller anew inside the same page element (the router keeps
 * the element of a page it shows again).
 */
export function WebPageView(props: { page: CommonWebPage; visit?: string }): ReactNode {
  const pageRef = useRef<HTMLDivElement | null>(null);
  return (
    <IonPage className="common-web-page" data-testid="common-web-page" ref={pageRef}>
      <WebPageContent key={props.visit} page={props.page} pageRef={pageRef} />
    </IonPage>
  );
}

function WebPageContent(props: { page: CommonWebPage; pageRef: RefObject<HTMLDivElement | null> }): ReactNode {
  const { pageRef } = props;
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

  useEffect(() => {
    controller.start();
    const unsubscribe = languageBloc.subscribe(() => controller.onLanguageChanged());
    const onBack = (event: Event): void => {
      if (!isShownPage(pageRef.current)) return;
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
  }, [controller, languageBloc, pageRef]);

  return (
    <div className="common-web-page-column">
      <div className="common-web-view" ref={controller.attachHost} />
      {view.reloadOffered && (
        <div className="common-web-reload" role="alert" data-testid="web-reload-offer">
          <span>{t('The page could not be loaded.')}</span>
          <button type="button" onClick={() => controller.reload()}>
            {t('Reload')}
          </button>
        </div>
      )}
      <StackToolBar controller={controller} />
    </div>
  );
}
