/** The network ACL item, the subnets it applies to, and the body of its list request. */
import { defineRecord, F } from '../../core/record';

export const Subnet = defineRecord({ subnetNo: F.str, subnetName: F.str });
export type Subnet = InstanceType<typeof Subnet>;

export const NetworkAclMode = defineRecord({
  networkAclNo: F.int,
  networkAclName: F.str,
  vpcNo: F.str,
  vpcName: F.str,
  statusCode: F.str,
  subnetCount: F.int,
  createdYmdt: F.int,
  inboundRuleCount: F.int,
  outboundRuleCount: F.int,
  description: F.str,
  /** Absent (not empty) when the item has none. */
  subnets: F.list(Subnet),
  modifiedYmdt: F.int,
  defaultYn: F.str,
});
export type NetworkAclMode = InstanceType<typeof NetworkAclMode>;

/** The network ACL list's filter (another record than the subnet list's filter of this name). */
export const FilterParam = defineRecord({ subnetAppliedYn: F.str });
export type FilterParam = InstanceType<typeof FilterParam>;

export const NetworkAclQueryDto = defineRecord({
  filterParam: F.obj(FilterParam),
  isPage: F.bool,
  pageNo: F.int,
  pageSizeNo: F.int,
});
export type NetworkAclQueryDto = InstanceType<typeof NetworkAclQueryDto>;
