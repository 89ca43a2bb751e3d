import { defineRecord, F } from '../core/record';
import type { ProductPermissionModel } from './product_permission_model';

/** One monitoring location of a scenario. */
export const VrxLocation = defineRecord({
  code: F.str,
  name: F.str,
});
export type VrxLocation = InstanceType<typeof VrxLocation>;

/** The alarm settings of a scenario. */
export const VrxAlarms = defineRecord({
  scenarioId: F.int,
  name: F.str,
  threshold: F.int,
  interval: F.int,
  period: F.int,
  useYn: F.bool,
  creator: F.str,
  templateId: F.int,
});
export type VrxAlarms = InstanceType<typeof VrxAlarms>;

/** The detail of a web-monitoring scenario; "locations" and "alarms" must be present. */
export const VrxDetailModel = defineRecord({
  scenarioId: F.str,
  name: F.str,
  monitoringType: F.str,
  serviceType: F.str,
  interval: F.int,
  requestTimeout: F.int,
  runTimeout: F.int,
  serviceYn: F.bool,
  methodType: F.str,
  url: F.str,
  lastMonitoringTime: F.str,
  successCount: F.int,
  errorCount: F.int,
  locations: F.reqList(VrxLocation),
  alarms: F.reqObj(VrxAlarms),
  statusName: F.str,
  avgLoadTime: F.int,
});
export type VrxDetailModel = InstanceType<typeof VrxDetailModel>;

/** A scenario's detail with a sub-account's permission value ("Allow" permits). */
export class VrxDetailPermissionModel extends VrxDetailModel {
  readonly permissionEffect: string;

  constructor(permission: ProductPermissionModel, detail: VrxDetailModel) {
    super({ ...detail });
    this.permissionEffect = permission.permission;
  }
}
