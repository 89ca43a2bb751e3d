import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { errorText } from '../../common/error_text';
import { Bloc, type Emitter } from '../../core/bloc';
import { useBlocState } from '../../core/bloc_react';
import { CommonWebPage, WebPageBody, WebPageFrame } from '../../components/common_web_page/common_web_page';
import { HttpRequestDio } from '../../http_request_dio';
import type { User } from '../../models/user';
import { Kirt } from '../../utils/kirt';
import { LoadingWidget } from '../../utils/hud';
import { MLogger } from '../../utils/logger';

const USAGE_PATH = '/mypage/status/usage?isFromApp=true';
const PASSWORD_PATH = '/mypage/manage/password?isFromApp=true';
export const FINANCE_MANAGER_POLICY = 'ZKT_FINANCE_MANAGER';

/** The portal's my page, shown full screen over the shell. */
export class Mypage extends CommonWebPage {
  private static _defaultUrl: string | undefined;

  /** The usage page, fixed at its first use. */
  static get defaultUrl(): string {
    Mypage._defaultUrl ??= `${AppConfig.instance.baseWebPageUrl}${USAGE_PATH}`;
    return Mypage._defaultUrl;
  }

  constructor(url: string = Mypage.defaultUrl) {
    super({ titleStringKey: 'my_page', url });
  }
}

/** The page of an account: the usage page, or the password page for a sub-account without the finance role. */
export function myPageUrlFor(user: User, isSubAccount: boolean): string {
  if (!isSubAccount) return Mypage.defaultUrl;
  const finance = (user.roles ?? []).some((r) => r.policyNm === FINANCE_MANAGER_POLICY);
  return finance ? Mypage.defaultUrl : `${AppConfig.instance.baseWebPageUrl}${PASSWORD_PATH}`;
}

export abstract class MyPageBlocEvent {}
export class MyPageFetchUrlEvent extends MyPageBlocEvent {}

export abstract class MyPageBlocState {}
export class MyPageInitialState extends MyPageBlocState {}
export class MyPageNewUrlState extends MyPageBlocState {
  constructor(readonly url: string) {
    super();
  }
}

/**
 * Reads the user again and picks the address of my page. A failed request still ends in an
 * address (the usage page): which page an account may see is the portal's to enforce.
 */
export class MyPageBloc extends Bloc<MyPageBlocEvent, MyPageBlocState> {
  constructor() {
    super(new MyPageInitialState());
  }

  protected async onEvent(event: MyPageBlocEvent, emit: Emitter<MyPageBlocState>): Promise<void> {
    MLogger.instance.d(`MyPageBloc, get event:${event.constructor.name}`);
    if (!(event instanceof MyPageFetchUrlEvent)) return;
    try {
      emit(new MyPageNewUrlState(await this.requestMyPageUrl()));
    } catch (e) {
      MLogger.instance.d(`my page: ${errorText(e)}`);
      emit(new MyPageNewUrlState(Mypage.defaultUrl));
    }
  }

  async requestMyPageUrl(): Promise<string> {
    const user = await HttpRequestDio.getUserInfo();
    AppConfig.instance.user = user;
    void Kirt.setUserId(user.email ?? '').catch(() => undefined);
    const url = myPageUrlFor(user, AppConfig.instance.isSubAccount === true);
    console.log(`=============Mypage url=${url}`);
    return url;
  }
}

/**
 * The route page of my page. A main account sees the usage page at once; a sub-account waits for
 * its user information and then goes straight to the page chosen for it.
 */
export default function MypageRoute(): ReactNode {
  const [bloc] = useState(() => new MyPageBloc());
  const state = useBlocState(bloc);
  const sub = AppConfig.instance.isSubAccount === true;
  const [mainPage] = useState(() => (sub ? undefined : new Mypage()));
  const [subPage, setSubPage] = useState<Mypage | undefined>(undefined);

  useEffect(() => {
    bloc.add(new MyPageFetchUrlEvent());
    return () => void bloc.close();
  }, [bloc]);

  useEffect(() => {
    if (sub && state instanceof MyPageNewUrlState && !subPage) setSubPage(new Mypage(state.url));
  }, [sub, state, subPage]);

  const page = mainPage ?? subPage;
  // One page element from the first frame on: the busy state and the web page share it.
  return (
    <WebPageFrame>
      {page ? (
        <WebPageBody page={page} />
      ) : (
        <div className="common-web-page-column" data-testid="mypage-loading">
          <LoadingWidget />
        </div>
      )}
    </WebPageFrame>
  );
}
