/** The products whose events the events list can show. */
export enum EventProduct {
  All = 'All',
  LB = 'LB',
  Nas = 'Nas',
  Server = 'Server',
  Vrx = 'Vrx',
}

const PRODUCT_NAMES: Record<EventProduct, string> = {
  [EventProduct.All]: 'All',
  [EventProduct.LB]: 'Load Balancer',
  [EventProduct.Nas]: 'NAS',
  [EventProduct.Server]: 'Server',
  [EventProduct.Vrx]: 'VRX',
};

export const EventProductExtension = {
  /** The product's display name, shown untranslated. */
  productName(product: EventProduct): string {
    return PRODUCT_NAMES[product];
  },
};

/** The length of an events window. */
export enum EventTime {
  D1 = 'D1',
  D7 = 'D7',
  D30 = 'D30',
}

const DAY_MS = 86_400_000;
const TIME_DAYS: Record<EventTime, number> = { [EventTime.D1]: 1, [EventTime.D7]: 7, [EventTime.D30]: 30 };
const TIME_LABELS: Record<EventTime, string> = { [EventTime.D1]: '1Day', [EventTime.D7]: '7Day', [EventTime.D30]: '30Day' };

export const EventTimeExtension = {
  /** The window length in milliseconds. */
  offSetMs(time: EventTime): number {
    return TIME_DAYS[time] * DAY_MS;
  },
  /** The translation key of the window's label. */
  label(time: EventTime): string {
    return TIME_LABELS[time];
  },
};

/** One choice of the events filter: a product and a window length. */
export class EventFilterOption {
  constructor(
    readonly product: EventProduct,
    readonly time: EventTime,
  ) {}

  static defaultFilter(): EventFilterOption {
    return new EventFilterOption(EventProduct.Server, EventTime.D1);
  }
}

/** The time window of one event request. */
export class EventFilter {
  constructor(
    /** Window start, epoch milliseconds. */
    readonly startMs: number,
    /** Window end, epoch milliseconds. */
    readonly endMs: number,
    /** The device's offset from UTC in whole hours, as text ("9", "-5"). */
    readonly utcOffset: string,
  ) {}

  /** The window of an option, ending now. */
  static fromFilterOption(option: EventFilterOption, now: Date = new Date()): EventFilter {
    const endMs = now.getTime();
    // getTimezoneOffset is minutes behind UTC; whole hours ahead, truncated toward zero.
    const hours = Math.trunc(-now.getTimezoneOffset() / 60);
    return new EventFilter(endMs - EventTimeExtension.offSetMs(option.time), endMs, String(hours === 0 ? 0 : hours));
  }
}
