import { Bloc, type Emitter } from '../../core/bloc';
import type { User } from '../../models/user';

export enum ConsolePlatformMode {
  classic = 'classic',
  vpc = 'vpc',
}

/** Theme colours of the application itself (ARGB), kept by the VPC-only state. */
const APP_PRIMARY = 0xff000000;
const APP_ACCENT = 0xff14adea;

export abstract class ConsolePlatformBlocEvent {}

/** Switch to the classic platform. */
export class ConsolePlatformEventSwitch2Classic extends ConsolePlatformBlocEvent {}

/** Switch to the VPC platform. */
export class ConsolePlatformEventSwitch2VPC extends ConsolePlatformBlocEvent {}

/** The current region or sub-region offers only VPC. */
export class ConsolePlatformEventVpcOnly extends ConsolePlatformBlocEvent {}

/**
 * A platform mode with the primary and accent colours (ARGB) of the tab shell's theme. States
 * have no equality: every event yields a new state, so listeners run again even when the mode
 * stays the same.
 */
export abstract class ConsolePlatformBlocState {
  abstract get platformMode(): ConsolePlatformMode;
  abstract get primary(): number;
  abstract get accent(): number;
}

export class ConsolePlatformStateClassic extends ConsolePlatformBlocState {
  get platformMode(): ConsolePlatformMode {
    return ConsolePlatformMode.classic;
  }
  get primary(): number {
    return 0xff199588;
  }
  get accent(): number {
    return 0xff00c3c8;
  }
}

export class ConsolePlatformStateVPC extends ConsolePlatformBlocState {
  get platformMode(): ConsolePlatformMode {
    return ConsolePlatformMode.vpc;
  }
  get primary(): number {
    return 0xff117ce9;
  }
  get accent(): number {
    return 0xff4ba7ff;
  }
}

/** VPC mode in a region that has only VPC; the shell keeps the application's own colours. */
export class ConsolePlatformStateVpcOnly extends ConsolePlatformBlocState {
  get platformMode(): ConsolePlatformMode {
    return ConsolePlatformMode.vpc;
  }
  get primary(): number {
    return APP_PRIMARY;
  }
  get accent(): number {
    return APP_ACCENT;
  }
}

/** The platform mode, classic or VPC, of everything inside the tab shell. */
export class ConsolePlatformBloc extends Bloc<ConsolePlatformBlocEvent, ConsolePlatformBlocState> {
  constructor(initialState: ConsolePlatformBlocState) {
    super(initialState);
  }

  /** The initial state for the signed-in user's platform types (callers pass `AppConfig.user`). */
  static _getInitState(user: User | undefined): ConsolePlatformBlocState {
    const types = user?.platformTypes;
    if (!types || types.length === 0) return new ConsolePlatformStateClassic();
    if (types.length >= 2 && types[0]!.enable === true && types[1]!.enable === true) {
      return new ConsolePlatformStateClassic();
    }
    // The last enabled entry decides; none leaves Classic.
    let mode = ConsolePlatformMode.classic;
    for (const t of types) {
      if (t.enable !== true) continue;
      if (t.name === 'CLASSIC') mode = ConsolePlatformMode.classic;
      else if (t.name === 'VPC') mode = ConsolePlatformMode.vpc;
    }
    return mode === ConsolePlatformMode.vpc ? new ConsolePlatformStateVPC() : new ConsolePlatformStateClassic();
  }

  /**
   * Whether the account may switch between classic and VPC: it has both platforms enabled. An
   * account with one platform (its other entry disabled) sees no switch.
   */
  static offersPlatformSwitch(user: User | undefined): boolean {
    return (user?.platformTypes ?? []).filter((t) => t.enable === true).length >= 2;
  }

  protected onEvent(event: ConsolePlatformBlocEvent, emit: Emitter<ConsolePlatformBlocState>): void {
    if (event instanceof ConsolePlatformEventSwitch2Classic) emit(new ConsolePlatformStateClassic());
    else if (event instanceof ConsolePlatformEventSwitch2VPC) emit(new ConsolePlatformStateVPC());
    else if (event instanceof ConsolePlatformEventVpcOnly) emit(new ConsolePlatformStateVpcOnly());
  }
}

/** Process-wide event-subscription flags of the account (VPC servers and load balancers). */
export class EventSubscription {
  private static _instance: EventSubscription | undefined;

  // Until a reply of the console has said that a product is not subscribed, it is not
  // claimed so: a failed or pending load leaves every product choosable.
  isServerSubscript = true;
  isLbSubscript = true;

  private constructor() {}

  static _getInstance(): EventSubscription {
    EventSubscription._instance ??= new EventSubscription();
    return EventSubscription._instance;
  }

  /** Claims nothing again: every product choosable until a reply says otherwise. */
  clear(): void {
    this.isServerSubscript = true;
    this.isLbSubscript = true;
  }
}
