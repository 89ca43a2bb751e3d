/*
 * Drives both region blocs through their events and checks two results of a selection: the state a
 * subscriber sees and the region left in AppConfig. Events are handled asynchronously, so each
 * selecting test waits for settled() before it compares. The remaining tests check fixed data: the
 * starting regions, the sub-region list and the codes that offer VPC.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app_config';
import { Region } from '../../models/region';
import { RegionBloc, RegionState, SelectRegionEvent } from './region_bloc';
import { SelectSubRegionEvent, SubRegionBloc, governmentSubRegions } from './sub_region_bloc';

// The tests share AppConfig.instance, and a selection writes its region there; without the reset
// it would carry over into the next test.
beforeEach(() => AppConfig.resetForTests());

describe('RegionBloc', () => {
  it('starts on Korea (number 1) whatever the user may use', () => {
    const bloc = new RegionBloc();
    expect(bloc.state.region).toMatchObject({ flagImage: 'zkt-flag-kr', regionNo: 1, regionCode: 'KR' });
  });

  it('writes the selected region to AppConfig and emits a new state for every event, also the same region', async () => {
    const bloc = new RegionBloc();
    const seen: RegionState[] = [];
    bloc.subscribe((s) => seen.push(s));
    const sgn = Region.create('zkt-flag-sg', 'Singapore', 7, 'SGN');
    bloc.add(new SelectRegionEvent(sgn));
    bloc.add(new SelectRegionEvent(sgn));
    await bloc.settled();
    expect(seen).toHaveLength(2);
    // The count alone would not show this: onEvent must build a new RegionState each time, even
    // around the same Region.
    expect(seen[0]).not.toBe(seen[1]);
    expect(bloc.state.region.regionCode).toBe('SGN');
    expect(AppConfig.instance.region).toBe(sgn);
  });

  // The code doubles as the name and the number is 0, since only regionCode is looked up. The
  // match is exact: KRS is refused although it starts with KR.
  it.each([
    ['KR', true],
    ['SGN', true],
    ['USWN', false],
    ['HK', false],
    ['JPN', false],
    ['DEN', false],
    ['KRS', false],
  ])('vpcRegionsSupported(%s) is %s', (code, supported) => {
    expect(RegionBloc.vpcRegionsSupported(Region.create('x', code, 0, code))).toBe(supported);
  });
});

describe('SubRegionBloc', () => {
  it('offers the capital area and the south, in this order, and starts on the capital area', () => {
    expect(governmentSubRegions().map((r) => [r.name, r.regionNo, r.regionCode, r.flagImage])).toEqual([
      ['수도권', 1, 'KR', 'zkt-flag-kr-urban'],
      ['남부권', 13, 'KRS', 'zkt-flag-kr-south'],
    ]);
    expect(new SubRegionBloc().state.region).toEqual(SubRegionBloc.initialRegion());
    expect(SubRegionBloc.initialRegion().regionCode).toBe('KR');
  });

  it('applying the south sets AppConfig.region to KRS, number 13', async () => {
    const bloc = new SubRegionBloc();
    bloc.add(new SelectSubRegionEvent(governmentSubRegions()[1]!));
    await bloc.settled();
    expect(AppConfig.instance.region).toMatchObject({ regionCode: 'KRS', regionNo: 13 });
    expect(bloc.state.region.regionCode).toBe('KRS');
  });
});
