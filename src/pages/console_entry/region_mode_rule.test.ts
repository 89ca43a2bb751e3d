/*
 * Runs the region rules against a live platform bloc and compares the states it emits with the
 * expected ones. `statesAfter` carries each case: it builds the bloc in a starting state, lets the
 * rule act and returns what followed. The edition lives in a shared `AppConfig` instance, so a
 * government case sets it before the rule runs. The last group holds the yes-or-no answer of
 * `platformFollowsRegion` against what the two handlers really do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, ConfigType } from '../../app_config';
import {
  ConsolePlatformBloc,
  ConsolePlatformStateClassic,
  ConsolePlatformStateVPC,
  ConsolePlatformStateVpcOnly,
  type ConsolePlatformBlocState as ConsolePlatformState,
} from '../../blocs/global_blocs/console_platform_bloc';
import { RegionState } from '../../blocs/global_blocs/region_bloc';
import { SubRegionState, governmentSubRegions } from '../../blocs/global_blocs/sub_region_bloc';
import { Region } from '../../models/region';
import { onRegionChosen, onSubRegionChosen, platformFollowsRegion } from './region_mode_rule';

// The public-edition cases of the first two groups never set an edition, so one left behind by a
// government case would make them fail.
beforeEach(() => AppConfig.resetForTests());

/**
 * Subscribing comes before `act`, and `settled` is awaited before the list is read, so a state
 * that arrives asynchronously is still counted. An empty list means the rule moved nothing.
 */
async function statesAfter(initial: ConsolePlatformState, act: (bloc: ConsolePlatformBloc) => void): Promise<ConsolePlatformState[]> {
  const bloc = new ConsolePlatformBloc(initial);
  const seen: ConsolePlatformState[] = [];
  bloc.subscribe((s) => seen.push(s));
  act(bloc);
  await bloc.settled();
  return seen;
}

const region = (code: string) => new RegionState(Region.create('f', code, 1, code));

describe('onRegionChosen', () => {
  it.each([
    ['VPC mode, a region without VPC: one switch to classic', new ConsolePlatformStateVPC(), 'JPN', ['classic']],
    ['VPC mode, a region with VPC: nothing', new ConsolePlatformStateVPC(), 'SGN', []],
    ['classic mode, a region without VPC: nothing', new ConsolePlatformStateClassic(), 'USWN', []],
  ] as const)('%s', async (_, initial, code, modes) => {
    const seen = await statesAfter(initial, (bloc) => onRegionChosen(region(code), bloc));
    expect(seen.map((s) => s.platformMode)).toEqual(modes);
  });

  it('does nothing in the government edition', async () => {
    AppConfig.instance.configType = ConfigType.GOV_QORVIA;
    expect(await statesAfter(new ConsolePlatformStateVPC(), (bloc) => onRegionChosen(region('JPN'), bloc))).toEqual([]);
  });
});

describe('onSubRegionChosen', () => {
  it.each([
    ['the capital area gives classic', 0, ConsolePlatformStateClassic],
    ['the south gives VPC only', 1, ConsolePlatformStateVpcOnly],
  ] as const)('%s, in one state', async (_, index, type) => {
    AppConfig.instance.configType = ConfigType.GOV_QORVIA;
    const sub = new SubRegionState(governmentSubRegions()[index]!);
    const seen = await statesAfter(new ConsolePlatformStateVPC(), (bloc) => onSubRegionChosen(sub, bloc));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(type);
  });

  it('does nothing in the public edition', async () => {
    // In the government edition this sub-region would bring VPC only, a change from classic; an
    // empty list therefore shows that the edition check stopped it.
    const sub = new SubRegionState(governmentSubRegions()[1]!);
    expect(await statesAfter(new ConsolePlatformStateClassic(), (bloc) => onSubRegionChosen(sub, bloc))).toEqual([]);
  });
});

describe('platformFollowsRegion', () => {
  // The tabs reload on the region's own state exactly when no platform state follows it: a
  // disagreement leaves a tab on the old region's data, or loads it twice.
  it.each([
    [ConfigType.QORVIA, new ConsolePlatformStateVPC(), 'JPN'],
    [ConfigType.QORVIA, new ConsolePlatformStateVPC(), 'SGN'],
    [ConfigType.QORVIA, new ConsolePlatformStateVPC(), 'KR'],
    [ConfigType.QORVIA, new ConsolePlatformStateClassic(), 'USWN'],
    [ConfigType.QORVIA, new ConsolePlatformStateClassic(), 'KR'],
    [ConfigType.GOV_QORVIA, new ConsolePlatformStateClassic(), 'KR'],
    [ConfigType.GOV_QORVIA, new ConsolePlatformStateVpcOnly(), 'KRS'],
  ] as const)('%s, %o, %s: true exactly when the platform moves along', async (edition, initial, code) => {
    AppConfig.instance.configType = edition;
    const chosen = edition === ConfigType.GOV_QORVIA ? governmentSubRegions().find((r) => r.regionCode === code)! : region(code).region;
    const seen = await statesAfter(initial, (bloc) =>
      edition === ConfigType.GOV_QORVIA ? onSubRegionChosen(new SubRegionState(chosen), bloc) : onRegionChosen(new RegionState(chosen), bloc),
    );
    // In VPC mode JPN yields one state, so the answer must be true; in classic mode USWN yields
    // none, so it must be false. The government rows expect a state for either starting mode,
    // because the function answers true there without looking at the mode.
    expect(platformFollowsRegion(chosen, initial.platformMode)).toBe(seen.length > 0);
  });
});
