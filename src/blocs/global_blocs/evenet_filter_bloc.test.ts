/*
 * Covers the events filter from its default choice to the request window built from it. The bloc
 * part shows that each change event yields a state of its own, and the `fromFilterOption` part
 * checks the time span and the zone text against a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { EventFilter, EventFilterOption, EventProduct, EventTime } from '../../models/event_filter';
import { EvenetFilterBloc, EventFilterState, EventsFilterChangeEvent } from './evenet_filter_bloc';

describe('EvenetFilterBloc', () => {
  it('starts at server events of one day', () => {
    const option = new EvenetFilterBloc().state.filterOption;
    expect([option.product, option.time]).toEqual([EventProduct.Server, EventTime.D1]);
    // Each call builds a fresh object, so two blocs never start on one shared default state.
    expect(EventFilterState.defaultState()).not.toBe(EventFilterState.defaultState());
  });

  it('gives a new state for every change, also one that repeats the current choice', async () => {
    const bloc = new EvenetFilterBloc();
    const seen: EventFilterState[] = [];
    bloc.subscribe((s) => seen.push(s));
    const nas = new EventFilterOption(EventProduct.Nas, EventTime.D7);
    bloc.add(new EventsFilterChangeEvent(nas));
    bloc.add(new EventsFilterChangeEvent(nas));
    await bloc.settled();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(bloc.state.filterOption).toBe(nas);
  });
});

describe('EventFilter.fromFilterOption', () => {
  it.each([
    [EventTime.D1, 86_400_000],
    [EventTime.D7, 604_800_000],
    [EventTime.D30, 2_592_000_000],
  ])('a %s window ends now and spans %d ms', (time, length) => {
    // A fixed `now` makes the window exact: seven days are 7 × 86,400,000 = 604,800,000 ms.
    const now = new Date(1_800_000_000_000);
    const window = EventFilter.fromFilterOption(new EventFilterOption(EventProduct.Server, time), now);
    expect(window.endMs).toBe(now.getTime());
    expect(window.endMs - window.startMs).toBe(length);
  });

  // `getTimezoneOffset` is positive west of UTC, so the sign flips: -540 minutes becomes "9". Part
  // hours are cut toward zero: 210 minutes is -3.5 hours and gives "-3", where rounding down would
  // give "-4".
  it.each([
    [-540, '9'],
    [300, '-5'],
    [-330, '5'],
    [210, '-3'],
    [0, '0'],
  ])('a zone offset of %d minutes behind UTC sends "%s"', (minutesBehind, text) => {
    const now = new Date(0);
    // An own property hides the `Date` method, so the result does not depend on the zone of the
    // machine.
    Object.defineProperty(now, 'getTimezoneOffset', { value: () => minutesBehind });
    expect(EventFilter.fromFilterOption(EventFilterOption.defaultFilter(), now).utcOffset).toBe(text);
  });
});
