/*
 * Drives a router through several addresses while one page stays mounted, and compares what that
 * page reads after the last step with its first render. Driver hands the router's navigate
 * function out to the test, and Probe, under PageLocationProvider, appends its query and visit key
 * to a shared array on every render. That record also shows renders between the steps, so a query
 * that was wrong only briefly still fails.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { PageLocationProvider, usePageLocation, usePageVisit, type KeepsVisit } from './page_route';

afterEach(cleanup);

/**
 * Index 2 because the leading slash yields an empty first part: '/console/service/list/server'
 * gives 'service' and '/console/home' gives 'home'.
 */
const tabOf = (path: string) => path.split('/')[2];
const fromAnotherTab: KeepsVisit = (from, own) => tabOf(from) !== tabOf(own);

interface Seen {
  search: string;
  visit: string;
}

function Probe(props: { seen: Seen[] }): ReactNode {
  const location = usePageLocation();
  props.seen.push({ search: location.search, visit: usePageVisit() });
  return null;
}

let navigate: NavigateFunction;
function Driver(): ReactNode {
  navigate = useNavigate();
  return null;
}

/** A page of the Service tab mounted at `own`, kept mounted while the router moves on. */
function mount(own: string): Seen[] {
  // Probe keeps pushing into this same array after mount returns, so the caller sees later renders
  // without asking again.
  const seen: Seen[] = [];
  render(
    <MemoryRouter initialEntries={[own]}>
      <Driver />
      <PageLocationProvider keepsVisit={fromAnotherTab}>
        <Probe seen={seen} />
      </PageLocationProvider>
    </MemoryRouter>,
  );
  return seen;
}

const LIST = '/console/service/list/server';

describe('a page reads its own location', () => {
  it.each<{ name: string; steps: (string | number)[]; search: string; newVisit: boolean }>([
    { name: 'another tab showing leaves the query as the page had it', steps: ['/console/home?title=Home'], search: '?title=Server', newVisit: false },
    { name: 'a page pushed over it leaves it as it was', steps: [`${LIST}/x`, '/console/service/detail/a/1?name=b'], search: '?title=Server', newVisit: false },
    { name: 'a step back to its own entry continues the visit', steps: ['/console/service/detail/a/1', -1], search: '?title=Server', newVisit: false },
    { name: 'a return from another tab (a new entry of the same address) continues the visit', steps: ['/console/home', `${LIST}?title=Server`], search: '?title=Server', newVisit: false },
    { name: 'a new push of its address from its own tab is a new visit with its own query', steps: ['/console/service', `${LIST}?title=Other`], search: '?title=Other', newVisit: true },
  ])('$name', ({ steps, search, newVisit }) => {
    const seen = mount(`${LIST}?title=Server`);
    const first = seen[0]!.visit;
    // Both branches make the same call; the typeof test only narrows the union to one of
    // navigate's overloads. The void keeps act synchronous whatever navigate returns.
    for (const step of steps) act(() => void (typeof step === 'number' ? navigate(step) : navigate(step)));
    const last = seen.at(-1)!;
    expect(last.search).toBe(search);
    // Returning from '/console/home' keeps the first key, since 'home' differs from 'service';
    // coming from '/console/service' takes the new entry's key.
    expect(last.visit !== first).toBe(newVisit);
    // Never, on any render, the query of another address.
    expect(seen.every((s) => s.search === '?title=Server' || s.search === search)).toBe(true);
  });
});
