/** Items of the VPC and route table lists, and the body of the route table request. */
import { defineRecord, F } from '../../core/record';

/** A VPC; its number is an integer here and a text in the subnet, route table and ACL items. */
export const VpcModel = defineRecord({
  vpcNo: F.int,
  vpcName: F.str,
  statusCode: F.str,
  statusName: F.str,
  createdDate: F.int,
  ipv4Cidr: F.str,
  vxlanNo: F.int,
});
export type VpcModel = InstanceType<typeof VpcModel>;

export const RouteTableModel = defineRecord({
  routeTableNo: F.int,
  routeTableName: F.str,
  vpcNo: F.str,
  vpcName: F.str,
  igwYn: F.str,
  description: F.str,
  subnetCount: F.int,
  defaultYn: F.str,
  statusCode: F.str,
  statusName: F.str,
  expansionYn: F.str,
});
export type RouteTableModel = InstanceType<typeof RouteTableModel>;

export const RouteTableFilterParam = defineRecord({ igwYn: F.str });
export type RouteTableFilterParam = InstanceType<typeof RouteTableFilterParam>;

export const VpcRouteTableDto = defineRecord({
  filterParam: F.obj(RouteTableFilterParam),
  isPage: F.bool,
  pageNo: F.int,
  pageSizeNo: F.int,
});
export type VpcRouteTableDto = InstanceType<typeof VpcRouteTableDto>;
