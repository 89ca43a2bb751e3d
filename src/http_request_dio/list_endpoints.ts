/**
 * The requests of the resource-list endpoints. Each builder gives the request as it goes on the
 * wire and where its list lies in the reply; `HttpRequestDio` sends it. Query keys keep their
 * order, and a filter without a value stays in the query as a bare key.
 */
import type { JsonObject } from '../core/json';
import { ServiceItemModel } from '../models/service_item_model';
import { NasModel } from '../services/records/classic_models';
import { FilterParam as AclFilterParam, NetworkAclMode, NetworkAclQueryDto } from '../services/records/network_acl_mode';
import { FilterParam as SubnetFilterParam, SubnetModel, SubnetQueryDto } from '../services/records/subnet_model';
import { LBFilterParam, LoadBalancerDto, VpcLoadBalancerModel } from '../services/records/vpc_load_balancer_model';
import {
  VpcAcgModel,
  VpcNasModel,
  VpcPublicIpModel,
  VpcServerImageModel,
  VpcServerModel,
  VpcSnapshotModel,
  VpcStorageModel,
} from '../services/records/vpc_models';
import { RouteTableFilterParam, RouteTableModel, VpcModel, VpcRouteTableDto } from '../services/records/vpc_network_models';
import { Request, type RequestMap } from '../utils/dio_util/request';

/**
 * Pairs a request with the way to read its reply, so that `HttpRequestDio.sendList` can treat the
 * GET and POST lists alike.
 */
export interface ListCall<T> {
  request: Request;
  /** The reply member that holds the list; absent when the reply is the list itself. */
  member: string | undefined;
  /**
   * Runs once per list element, in reply order; if it throws, the whole call fails.
   */
  fromJson: (json: JsonObject) => T;
}

/**
 * The spread copies the query with its key order and keeps keys whose value is undefined, which go
 * out as bare keys.
 */
function get<T>(path: string, query: RequestMap, member: string | undefined, fromJson: (json: JsonObject) => T): ListCall<T> {
  return { request: new Request(path, { queryParameters: { ...query } }), member, fromJson };
}

/**
 * The filters travel in the JSON body, and the list is always read from "data".
 */
function post<T>(path: string, body: JsonObject, fromJson: (json: JsonObject) => T): ListCall<T> {
  return { request: new Request(path, { method: 'POST', data: body }), member: 'data', fromJson };
}

/**
 * A filter value; undefined means no filter, though its key is still sent.
 */
type Value = string | undefined;

/**
 * Each entry is a function, so every call builds a fresh `Request`. The order of keys in a query
 * literal is the order on the wire.
 */
export const listCalls = {
  // With no member named, the reply itself must be the array. Region 3 gives
  // "/v1/product/services?regionNo=3".
  serviceItems: (regionNo: number) => get('/v1/product/services', { regionNo }, undefined, ServiceItemModel.fromJsonData),

  vpcServiceItems: () => get('/vpc/product/services', {}, undefined, ServiceItemModel.fromJsonData),

  // The query order differs from the parameter order: ('Y', 'CIFS') sends CIFS first and
  // `eventConfigYn=Y` third. This list lies under "nas", not "data".
  nas: (eventConfigYn: Value, protocol: Value) =>
    get(
      '/nas/list',
      {
        volumeAllotmentProtocolTypeCode: protocol,
        snapshotVolumeConfigYn: undefined,
        eventConfigYn,
        zoneNo: undefined,
        pageNo: undefined,
        pageSizeNo: undefined,
      },
      'nas',
      NasModel.fromJsonData,
    ),

  vpcNas: (eventConfigYn: Value, volumeAllotmentProtocolTypeCode: Value) =>
    get(
      '/vpc/nas/list',
      {
        volumeAllotmentProtocolTypeCode,
        snapshotVolumeConfigYn: undefined,
        eventConfigYn,
        zoneNo: undefined,
        pageNo: undefined,
        pageSizeNo: undefined,
      },
      'data',
      VpcNasModel.fromJsonData,
    ),

  vpcServers: (instanceStatusCode: Value, osDiskType2DetailCode: Value) =>
    get(
      '/vpc/server/list',
      { instanceStatusCode, osDiskType2DetailCode, subAccountNo: undefined, pageNo: undefined, pageSizeNo: undefined },
      'data',
      VpcServerModel.fromJsonData,
    ),

  // The disk type comes first and the status second, the reverse of `vpcServers`. Both are plain
  // strings, so the compiler does not catch swapped arguments.
  vpcStorage: (diskType2DetailCode: Value, instanceStatusCode: Value) =>
    get(
      '/vpc/storage/list',
      { zoneNo: undefined, diskType2DetailCode, instanceStatusCode, pageNo: undefined, pageSizeNo: undefined },
      'data',
      VpcStorageModel.fromJsonData,
    ),

  vpcSnapshots: () => get('/vpc/snapshot/list', { pageNo: undefined, pageSizeNo: undefined }, 'data', VpcSnapshotModel.fromJsonData),

  vpcServerImages: (platformTypeCode: Value) =>
    get('/vpc/server-image/list', { platformTypeCode, pageNo: undefined, pageSizeNo: undefined }, 'data', VpcServerImageModel.fromJsonData),

  vpcAcgs: (associatedYn: Value) =>
    get('/vpc/acg/list', { associatedYn, pageNo: undefined, pageSizeNo: undefined }, 'data', VpcAcgModel.fromJsonData),

  vpcPublicIps: (associatedYn: Value) =>
    get('/vpc/public-ip/list', { associatedYn, pageNo: undefined, pageSizeNo: undefined }, 'data', VpcPublicIpModel.fromJsonData),

  // Sends `vpcNo` as a bare key, so the list is not narrowed to one VPC.
  vpcInstances: () => get('/vpc/instances', { vpcNo: undefined }, 'data', VpcModel.fromJsonData),

  // Sets no `isPage`, unlike the other POST lists here, so `LoadBalancerDto` itself decides what
  // is sent for it.
  vpcLoadBalancers: (ipTypeCode: Value, layerTypeCode: Value) =>
    post(
      '/vpc/loadBalancer/instances',
      new LoadBalancerDto({ filterParam: new LBFilterParam({ ipTypeCode, layerTypeCode }) }).toJson(),
      VpcLoadBalancerModel.fromJsonData,
    ),

  vpcRouteTables: (igwYn: Value) =>
    post(
      '/vpc/routeTable/instances',
      new VpcRouteTableDto({ filterParam: new RouteTableFilterParam({ igwYn }), isPage: false }).toJson(),
      RouteTableModel.fromJsonData,
    ),

  // For ('N', 'NORNAL', 'KR2') the body holds these three under `filterParam`, then `isPage` false
  // and both page fields null, which `toJson` adds although they are not set here.
  vpcSubnets: (igwYn: Value, usage: Value, zoneNo: Value) =>
    post(
      '/vpc/subnets',
      new SubnetQueryDto({ filterParam: new SubnetFilterParam({ igwYn, usage, zoneNo }), isPage: false }).toJson(),
      SubnetModel.fromJsonData,
    ),

  // `AclFilterParam` is an import alias: the subnet and network ACL modules both export a
  // `FilterParam`, and each query object takes the one from its own module.
  vpcNetworkAcls: (subnetAppliedYn: Value) =>
    post(
      '/vpc/networkAcl/instances',
      new NetworkAclQueryDto({ filterParam: new AclFilterParam({ subnetAppliedYn }), isPage: false }).toJson(),
      NetworkAclMode.fromJsonData,
    ),
};
