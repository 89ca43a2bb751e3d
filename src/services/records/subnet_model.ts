/** The subnet item and the body of the subnet list request. */
import { defineRecord, F } from '../../core/record';

export const SubnetModel = defineRecord({
  subnetNo: F.int,
  subnetName: F.str,
  subnet: F.str,
  statusCode: F.str,
  statusName: F.str,
  vpcNo: F.str,
  vpcName: F.str,
  zoneNo: F.int,
  zoneName: F.str,
  createdYmdt: F.int,
  networkAclNo: F.int,
  networkAclName: F.str,
  gateway: F.str,
  igwYn: F.str,
  lbYn: F.str,
  bmYn: F.str,
});
export type SubnetModel = InstanceType<typeof SubnetModel>;

/** The subnet list's filter; the zone goes as its code text ("KR1"). */
export const FilterParam = defineRecord({ igwYn: F.str, usage: F.str, zoneNo: F.str });
export type FilterParam = InstanceType<typeof FilterParam>;

export const SubnetQueryDto = defineRecord({
  filterParam: F.obj(FilterParam),
  isPage: F.bool,
  pageNo: F.int,
  pageSizeNo: F.int,
});
export type SubnetQueryDto = InstanceType<typeof SubnetQueryDto>;
