/**
 * Paths of the detail requests of the services beyond servers and scenarios. Each number or id
 * is one path segment. The network ACL number travels in the path only: its GETs carry no body.
 */

import { pathSegment as seg } from './path_segment';

/** The rule kinds of a network ACL, which are also the last path segments of their requests. */
export type BoundRuleKind = 'inboundRules' | 'outboundRules';

export const MoreDetailPaths = {
  /** Classic details: "/nas/{id}", "/storage/{id}", ... (the whole reply is the record). */
  classic: (word: ClassicDetailWord, id: number): string => `/${word}/${seg(id)}`,
  cloudDb: (engine: 'clouddbmysql' | 'clouddbredis' | 'clouddbmssql'): string => `/v1/${engine}/getClusterDetail`,
  vpcNas: (no: number): string => `/vpc/nas/${seg(no)}`,
  vpcStorage: (no: number): string => `/vpc/storage/${seg(no)}`,
  vpcServerImage: (no: number): string => `/vpc/server-image/${seg(no)}`,
  vpcSnapshot: (no: number): string => `/vpc/snapshot/${seg(no)}`,
  vpcPublicIp: (no: number): string => `/vpc/public-ip/${seg(no)}`,
  /** The group number first, then the VPC number. */
  vpcAcg: (accessControlGroupNo: number, vpcNo: number): string => `/vpc/acg/${seg(accessControlGroupNo)}/${seg(vpcNo)}`,
  vpcNetworkAcl: (no: number): string => `/vpc/networkAcl/${seg(no)}`,
  vpcNetworkAclRules: (no: number, kind: BoundRuleKind): string => `/vpc/networkAcl/${seg(no)}/${kind}`,
  vpcRouteTable: (no: number): string => `/vpc/routeTable/${seg(no)}`,
  vpcRouteTableRoutes: (no: number): string => `/vpc/routeTable/${seg(no)}/routes`,
  vpcRouteTableSubnets: (no: number): string => `/vpc/routeTable/${seg(no)}/subnets`,
  vpcLoadBalancer: (no: number): string => `/vpc/loadBalancer/${seg(no)}`,
  vpcSubnet: (no: number): string => `/vpc/subnets/${seg(no)}`,
  vpcInstances: '/vpc/instances',
};

export type ClassicDetailWord =
  | 'nas'
  | 'storage'
  | 'serverimage'
  | 'snapshot'
  | 'acg'
  | 'loadbalancer'
  | 'publicip'
  | 'dns'
  | 'cdn'
  | 'gcdn'
  | 'tlu'
  | 'monitor';

/** Whether a text is one of the two rule kinds, compared exactly. */
export function isBoundRuleKind(kind: string): kind is BoundRuleKind {
  return kind === 'inboundRules' || kind === 'outboundRules';
}
