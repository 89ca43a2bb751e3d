/*
 * Contrasts the two tab blocs on repeated input: a repeated tab index reaches subscribers once,
 * while a repeated push must reach them again as a state of its own.
 */
import { describe, expect, it } from 'vitest';
import { ServiceTabPushEvent, ServiceTabPushState, TabBloc, TabNavigateBloc, TabNavigateInitailState, type TabNavigateState } from './tab_bloc';

describe('TabBloc', () => {
  it('emits each new index once and ignores a repeated one', async () => {
    const bloc = new TabBloc(0);
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    // From the start value 0: 1 is new, the second 1 equals the current state and is dropped, 2
    // and 0 follow, and the last 0 is dropped.
    [1, 1, 2, 0, 0].forEach((i) => bloc.add(i));
    await bloc.settled();
    expect(seen).toEqual([1, 2, 0]);
  });
});

describe('TabNavigateBloc', () => {
  it('starts in the initial state and delivers every push, also the same page twice', async () => {
    const bloc = new TabNavigateBloc();
    expect(bloc.state).toBeInstanceOf(TabNavigateInitailState);
    const seen: TabNavigateState[] = [];
    bloc.subscribe((s) => seen.push(s));
    const route = '/console/service/list/server?title=Server&regionNo=1';
    const event = new ServiceTabPushEvent(route, true);
    bloc.add(event);
    bloc.add(event);
    await bloc.settled();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(ServiceTabPushState);
    expect(seen[0]).not.toBe(seen[1]);
    expect((seen[1] as ServiceTabPushState).route).toBe(route);
    // The handler copies only the route into the state; the event's withNavBar is not passed on.
    expect('withNavBar' in (seen[0] as object)).toBe(false);
  });
});
