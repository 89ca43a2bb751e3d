/*
 * Turns load events into the state that shows either the web view or its failure message, and
 * passes progress through as plain numbers. Each new state is built from its event alone, so a
 * StartToLoad after a FailToLoad is enough to drop the message and replace both arrow flags.
 */
import { Bloc, type Emitter } from '../../core/bloc';

export abstract class LoginWebViewEvent {}

/**
 * Sent for finished loads and progress reports too, so it refreshes the arrows and does not prove
 * that a load has just begun.
 */
export class StartToLoad extends LoginWebViewEvent {
  constructor(
    readonly canGoBack: boolean,
    readonly canGoForward: boolean,
  ) {
    super();
  }
}

export class FailToLoad extends LoginWebViewEvent {
  constructor(
    readonly message: string,
    readonly canGoBack: boolean,
    readonly canGoForward: boolean,
  ) {
    super();
  }
}

export abstract class LoginWebViewState {
  abstract readonly canGoBack: boolean;
  abstract readonly canGoForward: boolean;
}

export class Loading extends LoginWebViewState {
  constructor(
    readonly canGoBack: boolean,
    readonly canGoForward: boolean,
  ) {
    super();
  }
}

export class LoadFailed extends LoginWebViewState {
  constructor(
    readonly message: string,
    readonly canGoBack: boolean,
    readonly canGoForward: boolean,
  ) {
    super();
  }
}

/** The login web view page: the web view with its arrows, or the failure message. */
export class LoginWebviewBloc extends Bloc<LoginWebViewEvent, LoginWebViewState> {
  constructor(initial: LoginWebViewState = new Loading(false, false)) {
    super(initial);
  }

  protected onEvent(event: LoginWebViewEvent, emit: Emitter<LoginWebViewState>): void {
    if (event instanceof StartToLoad) emit(new Loading(event.canGoBack, event.canGoForward));
    else if (event instanceof FailToLoad) emit(new LoadFailed(event.message, event.canGoBack, event.canGoForward));
  }
}

/** The load progress of the login web view, 0.0 to 1.0. */
export class WebviewProgressIndicatorBloc extends Bloc<number, number> {
  constructor(initial = 0) {
    super(initial);
  }

  /**
   * The page sends 0 in place of 1: progress 0.4 is emitted as 0.4, a completed load as 0.
   */
  protected onEvent(event: number, emit: Emitter<number>): void {
    emit(event);
  }
}
