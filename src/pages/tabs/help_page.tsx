import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { CommonWebPage, WebPageView } from '../../components/common_web_page/common_web_page';

/** The portal's help (FAQ), shown full screen over the shell. */
export class HelpPage extends CommonWebPage {
  private static _initialUrl: string | undefined;

  /** The portal address, fixed at its first use. */
  static get initialUrl(): string {
    HelpPage._initialUrl ??= `${AppConfig.instance.baseWebPageUrl}/support/faq/all?isFromApp=true`;
    return HelpPage._initialUrl;
  }

  constructor() {
    super({ titleStringKey: 'help', url: HelpPage.initialUrl });
  }
}

/** The route page of help. */
export default function HelpPageRoute(): ReactNode {
  const [page] = useState(() => new HelpPage());
  return <WebPageView page={page} />;
}
