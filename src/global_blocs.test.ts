/*
 * Pins the order of the global provisions and their laziness, then creates one machine to check
 * its starting filter.
 */
import { describe, expect, it } from 'vitest';
import { EvenetFilterBloc } from './blocs/global_blocs/evenet_filter_bloc';
import { LanguageBloc } from './blocs/global_blocs/language_bloc';
import { LoginBloc } from './blocs/global_blocs/login_bloc';
import { RegionBloc } from './blocs/global_blocs/region_bloc';
import { SubRegionBloc } from './blocs/global_blocs/sub_region_bloc';
import { TabBloc, TabNavigateBloc } from './blocs/global_blocs/tab_bloc';
import { EventProduct, EventTime } from './models/event_filter';
import { globalBlocs } from './global_blocs';

describe('globalBlocs', () => {
  it('provides the seven global machines in order, none created before its first look-up', () => {
    let created = 0;
    // Wraps each factory with a counter, so a machine created through its provision shows up in
    // `created`.
    const blocs = globalBlocs().map((b) => ({ type: b.type, create: () => (created++, b.create()) }));
    expect(blocs.map((b) => b.type)).toEqual([TabBloc, LoginBloc, RegionBloc, SubRegionBloc, LanguageBloc, EvenetFilterBloc, TabNavigateBloc]);
    expect(created).toBe(0);
    // Index 5 is the filter machine in the order checked above. It is created only after the zero
    // count has been asserted.
    const filter = blocs[5]!.create() as EvenetFilterBloc;
    expect([filter.state.filterOption.product, filter.state.filterOption.time]).toEqual([EventProduct.Server, EventTime.D1]);
  });
});
