import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { CommonWebPage, WebPageView } from '../../components/common_web_page/common_web_page';

/** The portal's my page (usage), shown full screen over the shell. */
export class Mypage extends CommonWebPage {
  private static _defaultUrl: string | undefined;

  /** The portal address, fixed at its first use. */
  static get defaultUrl(): string {
    Mypage._defaultUrl ??= `${AppConfig.instance.baseWebPageUrl}/mypage/status/usage?isFromApp=true`;
    return Mypage._defaultUrl;
  }

  constructor() {
    super({ titleStringKey: 'my_page', url: Mypage.defaultUrl });
  }
}

/** The route page of my page. */
export default function MypageRoute(): ReactNode {
  const [page] = useState(() => new Mypage());
  return <WebPageView page={page} />;
}
