/*
 * Checks the region list RegionSheet offers and which of its rows a user may pick in classic and
 * VPC mode. No sheet is rendered; the static functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { User, UserRegion } from '../../models/user';
import { RegionSheet } from './region_sheet';

const userWith = (...codes: string[]) => new User({ platformTypes: [], regionList: codes.map((regionCode) => new UserRegion({ regionCode })) });

/**
 * Passing undefined triggers the default parameter of isRegionAvaliable, so the "no user" case
 * reads AppConfig.instance.user and needs it to grant none of the listed regions.
 */
function enabled(user: User | undefined, vpc: boolean): string[] {
  return RegionSheet.getRegions()
    .filter((r) => RegionSheet.isRegionAvaliable(r, vpc, user))
    .map((r) => r.regionCode);
}

describe('RegionSheet', () => {
  it('lists the six public regions in display order', () => {
    expect(RegionSheet.getRegions().map((r) => [r.regionCode, r.regionNo, r.flagImage])).toEqual([
      ['KR', 1, 'zkt-flag-kr'],
      ['USWN', 9, 'zkt-flag-us'],
      ['HK', 3, 'zkt-flag-hk'],
      ['SGN', 7, 'zkt-flag-sg'],
      ['JPN', 8, 'zkt-flag-jp'],
      ['DEN', 10, 'zkt-flag-de'],
    ]);
  });

  // JPN shows the two conditions apart: owning it is enough in classic, but VPC mode also needs
  // vpcRegionsSupported to accept it.
  it.each<[string, User | undefined, boolean, string[]]>([
    ['KR and JPN in classic', userWith('KR', 'JPN'), false, ['KR', 'JPN']],
    ['KR and JPN in VPC', userWith('KR', 'JPN'), true, ['KR']],
    ['SGN only in VPC', userWith('SGN'), true, ['SGN']],
    ['a region the sheet does not offer', userWith('KRS'), false, []],
    ['an empty region list', userWith(), false, []],
    ['no user', undefined, false, []],
  ])('enables the right rows: %s', (_, user, vpc, expected) => {
    expect(enabled(user, vpc)).toEqual(expected);
  });
});
