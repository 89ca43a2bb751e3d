/** The VPC load balancer item with its zones, and the body of its list request. */
import { defineRecord, F } from '../../core/record';
import { strListOrEmpty } from './fields';

export const ZoneList = defineRecord({ subnetNo: F.str, zoneName: F.str, subnetName: F.str, subnetIpv4Cidr: F.str });
export type ZoneList = InstanceType<typeof ZoneList>;

export const VpcLoadBalancerModel = defineRecord({
  instanceNo: F.int,
  loadBalancerName: F.str,
  instanceStatusCode: F.str,
  instanceStatusName: F.str,
  layerTypeCode: F.str,
  vpcNo: F.str,
  vpcName: F.str,
  vpcIpv4Cidr: F.str,
  createYmdt: F.int,
  loadBalancerDomain: F.str,
  loadBalancerIpList: strListOrEmpty,
  zoneList: F.listOrEmpty(ZoneList),
  ipTypeCode: F.str,
  algorithmTypeCode: F.str,
  throughput: F.str,
  statusName: F.str,
});
export type VpcLoadBalancerModel = InstanceType<typeof VpcLoadBalancerModel>;

export const LBFilterParam = defineRecord({ ipTypeCode: F.str, layerTypeCode: F.str });
export type LBFilterParam = InstanceType<typeof LBFilterParam>;

/** The list request; this list leaves `isPage` without a value. */
export const LoadBalancerDto = defineRecord({
  filterParam: F.obj(LBFilterParam),
  isPage: F.bool,
  pageNo: F.int,
  pageSizeNo: F.int,
});
export type LoadBalancerDto = InstanceType<typeof LoadBalancerDto>;
