import { AppConfig, ConfigType } from '../../app_config';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventVpcOnly,
  ConsolePlatformMode,
} from '../../blocs/global_blocs/console_platform_bloc';
import { RegionBloc, type RegionState } from '../../blocs/global_blocs/region_bloc';
import type { SubRegionState } from '../../blocs/global_blocs/sub_region_bloc';
import type { Region } from '../../models/region';

const government = (): boolean => AppConfig.instance.configType === ConfigType.GOV_QORVIA;

/**
 * The platform mode that follows a newly chosen public region: a region without VPC brings VPC
 * mode back to classic; nothing otherwise.
 */
export function onRegionChosen(state: RegionState, platform: ConsolePlatformBloc): void {
  if (government()) return;
  if (platform.state.platformMode === ConsolePlatformMode.vpc && !RegionBloc.vpcRegionsSupported(state.region)) {
    platform.add(new ConsolePlatformEventSwitch2Classic());
  }
}

/** A government sub-region: the capital area offers classic, every other sub-region VPC only. */
export function onSubRegionChosen(state: SubRegionState, platform: ConsolePlatformBloc): void {
  if (!government()) return;
  platform.add(state.region.regionNo === 1 ? new ConsolePlatformEventSwitch2Classic() : new ConsolePlatformEventVpcOnly());
}

/**
 * Whether a newly chosen region (or sub-region) moves the platform mode along: every
 * sub-region does, and a region without VPC chosen in VPC mode. The tabs then reload on the
 * platform state that follows, and not on the region's own.
 */
export function platformFollowsRegion(region: Region, mode: ConsolePlatformMode): boolean {
  if (government()) return true;
  return mode === ConsolePlatformMode.vpc && !RegionBloc.vpcRegionsSupported(region);
}
