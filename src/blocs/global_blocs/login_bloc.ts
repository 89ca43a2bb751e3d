import { AppConfig } from '../../app_config';
import { RespError } from '../../common/resp_error';
import { Bloc, type Emitter } from '../../core/bloc';
import { Emitter as Broadcast } from '../../core/emitter';
import type { User } from '../../models/user';
import { Kirt } from '../../utils/kirt';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../../utils/shared_preference';
import { LoginCookies } from './login_cookies';
import { errorText } from '../../common/error_text';
import { loadHttpLayer } from '../../http_request_dio/http_layer';

export abstract class LoginBlocEvent {}

/** Sign in with a session token (from the login web view, or the stored one at start-up). */
export class LoginBlocLoginEvent extends LoginBlocEvent {
  constructor(
    readonly token: string,
    readonly isSubAccount: boolean,
  ) {
    super();
  }
}

export class LoginBlocLogoutEvent extends LoginBlocEvent {}

export abstract class LoginBlocState {}

/** Signed in: the user is loaded and the login reported. */
export class LoginBlocLoginState extends LoginBlocState {}

/** Why the login page is showing, when it is not a plain sign-out. */
export type LoginNotice =
  /** A token is being confirmed with the console API. */
  | { kind: 'confirming' }
  /** The token could not be confirmed (no reply, a server error): it can be tried again. */
  | { kind: 'failed'; message: string; token: string; isSubAccount: boolean }
  /** The console API refused the token (401): the stored session is gone. */
  | { kind: 'expired' };

/** Signed out; the login page shows. */
export class LoginBlocLogoutState extends LoginBlocState {
  constructor(readonly notice?: LoginNotice) {
    super();
  }
}

function setUserId(id: string): void {
  void Kirt.setUserId(id).catch((e: unknown) => console.log(`setUserId failed: ${errorText(e)}`));
}

/** Empties `AppConfig`'s session fields and the remote log's user id; the stored session stays. */
export function clearSessionFields(): void {
  const config = AppConfig.instance;
  config.user = undefined;
  setUserId('');
  config.token = undefined;
  config.isSubAccount = false;
}

/**
 * The session state machine. A login stores the session, loads the user and reports the login;
 * a logout empties the stored session, `AppConfig`'s session fields and the sign-in cookies.
 *
 * - One sign-in gives one login: a login event whose token and account kind are those of the
 *   session already signed in changes nothing (the login web view sees the token at several
 *   addresses of the portal's redirect chain).
 * - A token that cannot be confirmed leaves the login page with a notice: a retry for a failed
 *   request, or "expired" for a token the console API refused (the stored session is then
 *   emptied, so the next start does not try it again).
 * - A logout finishes its cookie clean-up before the next event is handled.
 */
export class LoginBloc extends Bloc<LoginBlocEvent, LoginBlocState> {
  private readonly usersLoaded = new Broadcast<User>();

  constructor(initial: LoginBlocState = new LoginBlocLogoutState()) {
    super(initial);
  }

  /**
   * Hears of each user a sign-in has loaded, before the login is reported and the signed-in
   * state follows: the first screen's data can be asked for beside the report.
   */
  onUserLoaded(listener: (user: User) => void): () => void {
    return this.usersLoaded.listen(listener);
  }

  protected async onEvent(event: LoginBlocEvent, emit: Emitter<LoginBlocState>): Promise<void> {
    try {
      if (event instanceof LoginBlocLoginEvent) await this.onLogin(event, emit);
      else if (event instanceof LoginBlocLogoutEvent) await this.onLogout(emit);
    } catch (e) {
      console.log(`${errorText(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      emit(this.state);
    }
  }

  private isSignedInAs(event: LoginBlocLoginEvent): boolean {
    const config = AppConfig.instance;
    return this.state instanceof LoginBlocLoginState && config.token === event.token && (config.isSubAccount ?? false) === event.isSubAccount;
  }

  private async onLogin(event: LoginBlocLoginEvent, emit: Emitter<LoginBlocState>): Promise<void> {
    const { token, isSubAccount } = event;
    if (this.isSignedInAs(event)) {
      console.log(`LoginBlocLoginEvent(), already signed in, isSubAccount=${isSubAccount}`);
      return;
    }
    const storage = SharedPreferenceStorage.instance;
    await storage.write(SharedPreferenceKey.token, token);
    await storage.write(SharedPreferenceKey.isSubAccount, isSubAccount ? 'true' : 'false');
    console.log(`LoginBlocLoginEvent(), 1 isSubAccount=${isSubAccount}`);
    if (this.state instanceof LoginBlocLogoutState) emit(new LoginBlocLogoutState({ kind: 'confirming' }));

    let failure: unknown;
    let success = true;
    try {
      await this.workWhenLogin(token, isSubAccount);
    } catch (e) {
      success = false;
      failure = e;
    }
    console.log(`LoginBlocLoginEvent(), 2 isSubAccount=${isSubAccount}`);
    if (success && AppConfig.instance.token !== token) {
      // The session policy ended this session while it was being confirmed (a 401 to the login
      // report or to the first screen's requests): it is an expired session, not a sign-in.
      await this.forgetSession();
      emit(new LoginBlocLogoutState({ kind: 'expired' }));
      return;
    }
    if (success) {
      AppConfig.instance.signedIn = true;
      emit(new LoginBlocLoginState());
      return;
    }
    if (failure instanceof RespError && failure.code === 401) {
      await this.forgetSession();
      emit(new LoginBlocLogoutState({ kind: 'expired' }));
      return;
    }
    emit(new LoginBlocLogoutState({ kind: 'failed', message: errorText(failure), token, isSubAccount }));
  }

  private async onLogout(emit: Emitter<LoginBlocState>): Promise<void> {
    await this.forgetSession();
    // The sign-out that follows an expired session (from the new entry page) keeps its notice.
    const previous = this.state instanceof LoginBlocLogoutState ? this.state.notice : undefined;
    emit(new LoginBlocLogoutState(previous?.kind === 'expired' ? previous : undefined));
  }

  /** Empties the stored session, then signs out. */
  private async forgetSession(): Promise<void> {
    AppConfig.instance.signedIn = false;
    const storage = SharedPreferenceStorage.instance;
    await storage.write(SharedPreferenceKey.token, '');
    await storage.write(SharedPreferenceKey.isSubAccount, '');
    await this.workWhenLogout();
  }

  /** Sets the session, loads the user and reports the login; fails with the user request's failure. */
  async workWhenLogin(token: string, isSubAccount: boolean): Promise<void> {
    const config = AppConfig.instance;
    config.token = token;
    config.isSubAccount = isSubAccount;
    // The HTTP layer loads with the first sign-in, not with the login page.
    const { HttpRequestDio } = await loadHttpLayer();
    const user = await HttpRequestDio.getUserInfo();
    config.user = user;
    setUserId(user?.email ?? '');
    this.usersLoaded.emit(user);
    await HttpRequestDio.loginUserStatistic();
  }

  /** Clears the session fields, then the sign-in cookies; completes when both are done. */
  async workWhenLogout(): Promise<void> {
    clearSessionFields();
    await this._clearLoginCookies();
  }

  _clearLoginCookies(): Promise<void> {
    return LoginCookies.clear('_clearLoginCookies()');
  }
}
