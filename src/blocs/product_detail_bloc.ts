import { errorText } from '../common/error_text';
import type { OperateServerResp } from '../common/operate_server_resp';
import { Bloc, type Emitter } from '../core/bloc';
import { tr } from '../i18n';
import type {
  ProductDetailDelegate,
  ProductDetailOperationButtonModel,
  ProductDetailViewModel,
} from '../services/detail_view_model';
import { HUD } from '../utils/hud';
import { MLogger } from '../utils/logger';
import { UNANSWERED_NOT_REREAD_TEXT, UNANSWERED_REREAD_TEXT, outcomeOfFailure, outcomeOfReply, type OperationOutcome } from './operation_outcome';

// ---------------------------------------------------------------- events

export abstract class ProductDetailEvent {}

/** Queries the delegate; the current picture stays until the result arrives. */
export class LoadDetail extends ProductDetailEvent {
  constructor(readonly delegate: ProductDetailDelegate) {
    super();
  }
}

/** Shows the same view model again with another record filter. */
export class UpdateDetail extends ProductDetailEvent {
  constructor(
    readonly model: ProductDetailViewModel,
    readonly filter: string,
  ) {
    super();
  }
}

/**
 * Runs a confirmed operation of the view model on screen, then reloads when it succeeded or
 * got no answer (the console may have run it).
 */
export class RunOperation extends ProductDetailEvent {
  constructor(
    readonly model: ProductDetailViewModel,
    readonly button: ProductDetailOperationButtonModel,
  ) {
    super();
  }
}

// ---------------------------------------------------------------- states

export abstract class ProductDetailState {}

export class DetailLoading extends ProductDetailState {
  override toString(): string {
    return 'DetailLoading';
  }
}

export class DetailNoData extends ProductDetailState {
  override toString(): string {
    return 'DetailNoData';
  }
}

export class DetailLoaded extends ProductDetailState {
  /** The operation buttons, built when the detail arrived. */
  readonly buttons: ProductDetailOperationButtonModel[];

  constructor(
    readonly result: ProductDetailViewModel,
    readonly filter: string | null = null,
    /** An operation and its reload are running: the buttons do nothing. */
    readonly operating = false,
    buttons?: ProductDetailOperationButtonModel[],
  ) {
    super();
    this.buttons = buttons ?? result.operationButtons;
  }

  /** The same detail with another operating flag (the buttons stay as they were built). */
  withOperating(operating: boolean): DetailLoaded {
    return new DetailLoaded(this.result, this.filter, operating, this.buttons);
  }

  override toString(): string {
    return `DetailLoaded: { result: ${this.result.toString()} }`;
  }
}

export class DetailNotLoaded extends ProductDetailState {
  constructor(
    readonly error: Error,
    /** The operation succeeded, or got no answer, and the detail could not be fetched again. */
    readonly afterOperation = false,
  ) {
    super();
  }

  override toString(): string {
    return 'DetailNotLoaded';
  }
}

// ---------------------------------------------------------------- machine

/** How the machine reports to the user: toasts and the busy indicator. */
export interface DetailFeedback {
  toast(text: string): void;
  busy(on: boolean): void;
}

let nextBusyKey = 1;

/** Toasts, and the busy indicator over the page `scope` (over everything without one). */
export function hudFeedback(scope?: string): DetailFeedback {
  const key = `product_detail_operation_${nextBusyKey++}`;
  return {
    toast: (text) => HUD.instance.showToast(text),
    busy: (on) => (on ? HUD.instance.showLoading(key, scope) : HUD.instance.dismiss(key)),
  };
}

/** What became of a confirmed operation; `none` when the detail's state allowed none. */
export type DetailOperationOutcome = OperationOutcome | { readonly kind: 'none' };

/** Runs a button's action and examines its reply as the control sheets do; never throws. */
export async function runDetailOperation(action: () => Promise<OperateServerResp | null>): Promise<DetailOperationOutcome> {
  let reply: OperateServerResp | null;
  try {
    reply = await action();
  } catch (error) {
    return outcomeOfFailure(error);
  }
  return reply === null ? { kind: 'none' } : outcomeOfReply(reply);
}

/** The toast of an outcome that is not a success: the console's own message when it sent one. */
export function outcomeText(outcome: DetailOperationOutcome): string | undefined {
  if (outcome.kind === 'refused') return outcome.message ?? tr('The operation was refused.');
  if (outcome.kind === 'failed') return tr('The operation could not be completed. Please try again.');
  return undefined;
}

/**
 * The state machine of one "Detail" tab. Rows and buttons are built here, when the detail
 * arrives, so that a reply the adapter cannot map gives the error view instead of a failing draw.
 */
export class ProductDetailBloc extends Bloc<ProductDetailEvent, ProductDetailState> {
  private readonly feedback: DetailFeedback;

  constructor(
    private readonly delegate: ProductDetailDelegate,
    feedback?: DetailFeedback,
  ) {
    super(new DetailLoading());
    this.feedback = feedback ?? hudFeedback();
  }

  private started = false;

  /** Starts the first load; later calls do nothing (a view may mount twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.add(new LoadDetail(this.delegate));
  }

  protected async onEvent(event: ProductDetailEvent, emit: Emitter<ProductDetailState>): Promise<void> {
    if (event instanceof LoadDetail) {
      emit(await this.load(event.delegate));
    } else if (event instanceof UpdateDetail) {
      emit(new DetailLoaded(event.model, event.filter));
    } else if (event instanceof RunOperation) {
      await this.operate(event, emit);
    }
  }

  protected override emit(state: ProductDetailState): void {
    MLogger.instance.d(`${this.delegate.name}: ${state.toString()}`);
    super.emit(state);
  }

  private async load(delegate: ProductDetailDelegate): Promise<ProductDetailState> {
    try {
      const result = await delegate.query();
      if (result === null) return new DetailNoData();
      // Map the rows now: an incomplete reply fails here, not while drawing.
      void result.infos;
      return new DetailLoaded(result);
    } catch (error) {
      return new DetailNotLoaded(new Error(errorText(error)));
    }
  }

  private async operate(event: RunOperation, emit: Emitter<ProductDetailState>): Promise<void> {
    const current = this.state;
    // Only an enabled button of the detail on screen, and one operation at a time.
    if (!(current instanceof DetailLoaded) || current.operating || current.result !== event.model || !event.button.enable) return;
    emit(current.withOperating(true));
    this.feedback.busy(true);
    try {
      const outcome = await runDetailOperation(event.button.action);
      if (outcome.kind !== 'success' && outcome.kind !== 'unknown') {
        const text = outcomeText(outcome);
        if (text !== undefined) this.feedback.toast(text);
        emit(current.withOperating(false));
        return;
      }
      // The buttons stay inert until the status read again is on screen: the old ones may
      // offer what the console has already done.
      const unanswered = outcome.kind === 'unknown';
      const reloaded = await this.load(this.delegate);
      if (reloaded instanceof DetailNotLoaded) {
        this.feedback.toast(tr(unanswered ? UNANSWERED_NOT_REREAD_TEXT : 'The operation was accepted, but the new status could not be loaded.'));
        emit(new DetailNotLoaded(reloaded.error, true));
        return;
      }
      if (unanswered) this.feedback.toast(tr(UNANSWERED_REREAD_TEXT));
      emit(reloaded);
    } finally {
      this.feedback.busy(false);
    }
  }
}
