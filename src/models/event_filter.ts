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
}
