import type { AxiosResponse } from 'axios';
import { AppConfig } from '../app_config';
import { ownOrigin } from '../build_settings';
import { errorText } from '../common/error_text';
import { OperateServerResp } from '../common/operate_server_resp';
import { RespError } from '../common/resp_error';
import { JsonReader, readArray, type JsonObject } from '../core/json';
import type { EventFilter } from '../models/event_filter';
import { ServerEventDetail, VpcLbEvent, VpcNasEvent, VpcServerEvent, VrxEvent, type VpcEvent } from '../models/event_models';
import { EventResponse } from '../models/event_response';
import { EventTotalModel } from '../models/event_total_model';
import { NoticeModel } from '../models/notice_model';
import { ProductPermissionModel } from '../models/product_permission_model';
import { User } from '../models/user';
import { VpcServerDetailModel } from '../models/vpc_server_detail_model';
import { VersionModelResp } from '../models/version_model';
import { packageInfo } from '../platform/device';
import { DioUtil } from '../utils/dio_util/dio_util';
import { Request, type RequestMap } from '../utils/dio_util/request';
import { MLogger } from '../utils/logger';
import { DetailPaths } from './detail_endpoints';
import { pathSegment } from './path_segment';
import { MoreDetailPaths, isBoundRuleKind } from './detail_more_endpoints';
import {
  BoundRule,
  RouteTableRouteModel,
  RouteTableSubnetModel,
  VpcAcgDetailModel,
  VpcLoadBalancerDetailModel,
  VpcManagementDetailModel,
  VpcNasDetailModel,
  VpcNetworkAclDetailModel,
  VpcPublicIpDetailModel,
  VpcRouteTableDetailModel,
  VpcServerImageDetailModel,
  VpcSnapshotDetailModel,
  VpcStoragelDetailModel,
  VpcSubnetDetailModel,
} from '../services/records/detail_vpc_models';
import { CdnMonitoringRecord, CdnUsageRecord, GlobalCdnMonitorUsageModel } from '../services/records/cdn_monitor_models';
import { listCalls, type ListCall } from './list_endpoints';
import type { VpcServerOperation } from './vpc_server_operation';
import type { MonitorResponse, NasMonitorResponse } from '../models/monitor_models';
import { VpcServerMonitorData, type VpcNasMonitorDataModel } from '../models/monitor_vpc_models';
import { MonitorReplies, MonitorRequests } from './monitor_endpoints';
import type { TolvHistoryModel, TolvModels } from '../models/tolv_models';
import { TolvReplies, TolvRequests } from './tolv_endpoints';

export { VpcServerOperation } from './vpc_server_operation';

/** Maps one decoded JSON object to one model: a model's `fromJson` or `fromJsonData`. */
export type FromJson<T> = (json: JsonObject) => T;

export { pathSegment } from './path_segment';

/**
 * The base address of the version check: the API address cut right after its host when that
 * host ends in ".com" (the production hosts), otherwise the API's origin (scheme, host and
 * port), so that development and stand-in addresses such as "http://127.0.0.1:8787/pandrelo"
 * still reach their own host.
 */
export function versionCheckBaseUrl(apiUrl: string): string {
  const at = apiUrl.indexOf('.com');
  if (at >= 0) {
    const cut = apiUrl.slice(0, at + 4);
    const next = apiUrl.charAt(at + 4);
    if (/^[a-z][a-z0-9+.-]*:\/\/[^/?#:@]+$/i.test(cut) && (next === '' || '/?#'.includes(next))) return cut;
  }
  try {
    return new URL(apiUrl, ownOrigin()).origin;
  } catch {
    return ownOrigin();
  }
}

function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** The text a caught failure is printed with: a reply failure's own text, otherwise its message. */
function failureText(e: unknown): string {
  return e instanceof RespError ? e.toString() : errorText(e);
}

/** Each element of the member `key` of an object body, mapped in order into a new list. */
function keyedList<T>(body: unknown, key: string, fromJson: FromJson<T>): T[] {
  return JsonReader.of(body).reqList(key, (item) => fromJson(item.json));
}

function topLevelList<T>(body: unknown, fromJson: FromJson<T>): T[] {
  return readArray(body, (item) => fromJson(item.json));
}

function wholeObject<T>(body: unknown, fromJson: FromJson<T>): T {
  return fromJson(JsonReader.of(body).json);
}

function dataObject<T>(body: unknown, fromJson: FromJson<T>): T {
  return JsonReader.of(body).reqObj('data', (item) => fromJson(item.json));
}

/** The result of a call: set by the success handler, read once the call has completed. */
class ResultSlot<T> {
  private value: { v: T } | undefined;

  set(v: T): void {
    this.value = { v };
  }

  get(): T {
    // A completed call without a failure has always passed its success handler.
    if (!this.value) throw new RespError({ message: 'no reply' });
    return this.value.v;
  }
}

/**
 * The console-API endpoints: one static method per endpoint plus the generic list and detail
 * helpers that the per-service sources call with their own path and model. Every method
 * completes with the parsed model or fails with the request's `RespError`; a reply that cannot
 * be unwrapped or read fails with a `RespError` of code 200.
 */
export class HttpRequestDio {
  private constructor() {}

  /** The one failure handler: hands the error on to the caller. */
  private static rethrow(error: RespError): never {
    throw error;
  }

  /** Sends `request`; the unwrapped result of a status-200 reply is the method's result. */
  private static async send<T>(request: Request, unwrap: (body: unknown) => T): Promise<T> {
    const slot = new ResultSlot<T>();
    await DioUtil.instance.request(request, {
      onSuccess: (body) => slot.set(unwrap(body)),
      onError: HttpRequestDio.rethrow,
    });
    return slot.get();
  }

  private static get(path: string, queryParameters?: RequestMap): Request {
    return new Request(path, { queryParameters: queryParameters ? { ...queryParameters } : {} });
  }

  // ---------------------------------------------------------------- generic helpers

  /** GET `path` with `query`; the member `key` of the reply is the list. */
  static getProductList<T>(key: string, path: string, query: RequestMap, fromJson: FromJson<T>): Promise<T[]> {
    return HttpRequestDio.send(HttpRequestDio.get(path, query), (body) => keyedList(body, key, fromJson));
  }

  /** The given method on `path` (body `data` for the body methods); the reply's "data" is the list. */
  static getVpcProductList<T>(
    path: string,
    query: RequestMap | undefined | null,
    fromJson: FromJson<T>,
    options: { data?: RequestMap; method?: string } = {},
  ): Promise<T[]> {
    const request = new Request(path, {
      method: options.method ?? 'GET',
      queryParameters: query ? { ...query } : {},
      data: options.data ? { ...options.data } : {},
    });
    return HttpRequestDio.send(request, (body) => keyedList(body, 'data', fromJson));
  }

  /** GET `path`; the reply's "content" is the list. */
  static getClusterProductList<T>(path: string, fromJson: FromJson<T>): Promise<T[]> {
    return HttpRequestDio.send(HttpRequestDio.get(path), (body) => keyedList(body, 'content', fromJson));
  }

  /** GET `path` with `queryParams`; the whole reply is the model. */
  static getProductDetail<T>(path: string, fromJson: FromJson<T>, options: { queryParams?: RequestMap } = {}): Promise<T> {
    return HttpRequestDio.send(HttpRequestDio.get(path, options.queryParams), (body) => wholeObject(body, fromJson));
  }

  /** GET `path`; the reply's "data" object is the model. */
  static getVpcProductDetail<T>(path: string, fromJson: FromJson<T>): Promise<T> {
    return HttpRequestDio.send(HttpRequestDio.get(path), (body) => dataObject(body, fromJson));
  }

  /** Exactly `getProductDetail` with `query` as its query parameters. */
  static getClusterProductDetail<T>(path: string, fromJson: FromJson<T>, query: RequestMap): Promise<T> {
    return HttpRequestDio.getProductDetail(path, fromJson, { queryParams: query });
  }

  /** GET `path`; the whole reply is the model, logged first. */
  static getProductPermission<T>(path: string, fromJson: FromJson<T>): Promise<T> {
    return HttpRequestDio.send(HttpRequestDio.get(path), (body) => {
      console.log(`permissionModel=${jsonText(body)}`);
      return wholeObject(body, fromJson);
    });
  }

  /** One page of 10 events of `filter`'s window. */
  static fetchEventList<T>(path: string, page: number, filter: EventFilter, fromJsonData: FromJson<T>): Promise<EventResponse<T>> {
    const request = HttpRequestDio.get(path, {
      startMilliSecond: filter.startMs,
      endMilliSecond: filter.endMs,
      rows: 10,
      page,
    });
    return HttpRequestDio.send(request, (body) => EventResponse.fromJson(body, fromJsonData));
  }

  // ---------------------------------------------------------------- user, version, notices, events

  /** The signed-in user ("/iam/me"). */
  static async getUserInfo(): Promise<User> {
    const slot = new ResultSlot<User>();
    await DioUtil.instance.requestAndParse(new Request('/iam/me'), new User(), {
      onSuccess: (user) => slot.set(user),
      onError: HttpRequestDio.rethrow,
    });
    return slot.get();
  }

  /** Reports the login with the app's version; never fails. */
  static async loginUserStatistic(): Promise<void> {
    try {
      const info = await packageInfo();
      const request = HttpRequestDio.get('/user/loginUser', { version: `${info.version}(${info.buildNumber})` });
      await HttpRequestDio.send(request, () => undefined);
      console.log('call /user/loginUser success');
    } catch (e) {
      console.log(failureText(e));
    }
  }

  /** The newest published version on `channel`, or nothing when the request fails. */
  static async checkNewestVersion(channel: string): Promise<VersionModelResp | undefined> {
    const baseUrl = versionCheckBaseUrl(AppConfig.instance.baseApiUrl);
    MLogger.instance.w(`versionCheckUrl---${baseUrl}`);
    const request = new Request('/mobile/pandrelo/version', { baseUrl, queryParameters: { platform: channel } });
    try {
      return await HttpRequestDio.send(request, (body) => wholeObject(body, VersionModelResp.fromJson));
    } catch (e) {
      MLogger.instance.w(failureText(e));
      return undefined;
    }
  }

  /** Downloads `url` to `savePath`; nothing when the download failed. */
  static downloadApp(url: string, savePath: string): Promise<AxiosResponse<ArrayBuffer> | undefined> {
    return DioUtil.instance.downloadFile(url, savePath);
  }

  static fetchNoticeList(): Promise<NoticeModel[]> {
    return HttpRequestDio.send(HttpRequestDio.get('/notice/all'), (body) => topLevelList(body, NoticeModel.fromJson));
  }

  static fetchTotalEvents(startMilliSecond: number, endMilliSecond: number): Promise<EventTotalModel[]> {
    const request = HttpRequestDio.get('/events/totalCounts', { startMilliSecond, endMilliSecond });
    return HttpRequestDio.send(request, (body) => topLevelList(body, EventTotalModel.fromJson));
  }

  static fetchVpcTotalEnvents(startMilliSecond: number, endMilliSecond: number): Promise<EventTotalModel[]> {
    const request = HttpRequestDio.get('/vpc/events/totalCounts', { startMilliSecond, endMilliSecond });
    return HttpRequestDio.send(request, (body) => topLevelList(body, EventTotalModel.fromJson));
  }

  static getServerEventDetailById(id: number | string): Promise<ServerEventDetail> {
    const request = HttpRequestDio.get(`/events/serverEvents/${pathSegment(id)}`);
    return HttpRequestDio.send(request, (body) => wholeObject(body, ServerEventDetail.fromJson));
  }

  static getVrxEventDetailById(resultId: string): Promise<VrxEvent> {
    const request = HttpRequestDio.get(`/events/vrxEvents/${pathSegment(resultId)}`);
    return HttpRequestDio.send(request, (body) => wholeObject(body, VrxEvent.fromJson));
  }

  /**
   * One page of the VPC events of every product. The rows' "prodName" picks the model
   * ("server", "loadBalancer"; any other product leaves an empty entry in its place), then the
   * "nasRows" follow as NAS events. The page has no total. A failed request fails the call with
   * its `RespError`, as every other event request does.
   */
  static fetchVpcAllEvents(page: number, filter: EventFilter): Promise<EventResponse<VpcEvent | undefined>> {
    const request = HttpRequestDio.get('/vpc/events/allEvents', {
      startTime: filter.startMs,
      endTime: filter.endMs,
      rows: 10,
      page,
      utcOffset: filter.utcOffset,
    });
    return HttpRequestDio.send(request, (body) => {
      const r = JsonReader.of(body);
      const rows: (VpcEvent | undefined)[] = r.reqList('rows', (item) => {
        const prodName = item.raw('prodName');
        if (prodName === 'loadBalancer') return VpcLbEvent.read(item);
        if (prodName === 'server') return VpcServerEvent.read(item);
        return undefined;
      });
      rows.push(...r.listOrEmpty('nasRows', VpcNasEvent.read));
      return new EventResponse(rows);
    });
  }

  // ---------------------------------------------------------------- operations and permissions

  /** POST "/server/{id}/{operation}" ("start", "stop", "restart", "forceStop", "terminate"). */
  static operateServer(id: number | string, operation: string): Promise<OperateServerResp> {
    const request = new Request(`/server/${pathSegment(id)}/${pathSegment(operation)}`, { method: 'POST' });
    return HttpRequestDio.send(request, (body) => wholeObject(body, OperateServerResp.fromJson));
  }

  /** POST "/vpc/server/{instanceNo}/{operation's path word}". */
  static operateVpcServer(instanceNo: number | string, operation: VpcServerOperation): Promise<OperateServerResp> {
    const path = `/vpc/server/${pathSegment(instanceNo)}/${pathSegment(operation)}`;
    return HttpRequestDio.send(new Request(path, { method: 'POST' }), (body) => wholeObject(body, OperateServerResp.fromJson));
  }

  /** POST "/vrx/{scenarioId}/{operation}" ("start" or "stop"). */
  static operateVrxServer(scenarioId: string, operation: string): Promise<OperateServerResp> {
    const request = new Request(`/vrx/${pathSegment(scenarioId)}/${pathSegment(operation)}`, { method: 'POST' });
    return HttpRequestDio.send(request, (body) => wholeObject(body, OperateServerResp.fromJson));
  }

  static queryServerPermission(): Promise<ProductPermissionModel> {
    return HttpRequestDio.getProductPermission('/permission/server/hasPermission', ProductPermissionModel.fromJson);
  }

  static queryVpcServerPermission(): Promise<ProductPermissionModel> {
    return HttpRequestDio.getProductPermission('/permission/vpc/server/hasPermissions', ProductPermissionModel.fromJson);
  }

  static queryVRXPermission(): Promise<ProductPermissionModel> {
    return HttpRequestDio.getProductPermission('/permission/vrx/hasPermission', ProductPermissionModel.fromJson);
  }

  // ---------------------------------------------------------------- resource lists

  /** Sends one list request; its list is the reply member the call names, or the reply itself. */
  private static sendList<T>(call: ListCall<T>): Promise<T[]> {
    const { member, fromJson } = call;
    return HttpRequestDio.send(call.request, (body) => (member ? keyedList(body, member, fromJson) : topLevelList(body, fromJson)));
  }

  /** The classic services of a region with their resource counts. */
  static getServiceItems(regionNo: number) {
    return HttpRequestDio.sendList(listCalls.serviceItems(regionNo));
  }

  /** The VPC services of the selected region (sent in the region header) with their counts. */
  static getVPCServiceItems() {
    return HttpRequestDio.sendList(listCalls.vpcServiceItems());
  }

  static queryNasModelList(eventConfigYn: string | undefined, protocol: string | undefined) {
    return HttpRequestDio.sendList(listCalls.nas(eventConfigYn, protocol));
  }

  static queryVpcNasModelList(eventConfigYn: string | undefined, volumeAllotmentProtocolTypeCode: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcNas(eventConfigYn, volumeAllotmentProtocolTypeCode));
  }

  static queryVpcServerModelList(instanceStatusCode: string | undefined, osDiskType2DetailCode: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcServers(instanceStatusCode, osDiskType2DetailCode));
  }

  static queryVpcStorageList(diskType2DetailCode: string | undefined, instanceStatusCode: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcStorage(diskType2DetailCode, instanceStatusCode));
  }

  static queryVpcSnapshotList() {
    return HttpRequestDio.sendList(listCalls.vpcSnapshots());
  }

  static queryVpcServerImageList(platformTypeCode: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcServerImages(platformTypeCode));
  }

  static queryVpcAcgList(associatedYn: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcAcgs(associatedYn));
  }

  static queryVpcPublicIpList(associatedYn: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcPublicIps(associatedYn));
  }

  static queryVpcInstances() {
    return HttpRequestDio.sendList(listCalls.vpcInstances());
  }

  static queryVpcLoadBalancerList(ipTypeCode: string | undefined, layerTypeCode: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcLoadBalancers(ipTypeCode, layerTypeCode));
  }

  static queryVpcRouteTables(igwYn: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcRouteTables(igwYn));
  }

  static queryVpcSubnetInstances(igwYn: string | undefined, usage: string | undefined, zoneNo: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcSubnets(igwYn, usage, zoneNo));
  }

  static queryVpcNetworkAclInstances(subnetAppliedYn: string | undefined) {
    return HttpRequestDio.sendList(listCalls.vpcNetworkAcls(subnetAppliedYn));
  }

  // ---------------------------------------------------------------- resource details

  /** GET "/vpc/server/{instanceNo}"; the whole reply is the detail. */
  static queryVpcServerDetailById(instanceNo: number): Promise<VpcServerDetailModel> {
    return HttpRequestDio.getProductDetail(DetailPaths.vpcServer(instanceNo), VpcServerDetailModel.fromJson);
  }

  // ---------------------------------------------------------------- more resource details

  static queryVpcNasDetailModelById(instanceNo: number): Promise<VpcNasDetailModel> {
    return HttpRequestDio.getProductDetail(MoreDetailPaths.vpcNas(instanceNo), VpcNasDetailModel.fromJson);
  }

  static queryVpcStorageDetailById(instanceNo: number): Promise<VpcStoragelDetailModel> {
    return HttpRequestDio.getProductDetail(MoreDetailPaths.vpcStorage(instanceNo), VpcStoragelDetailModel.fromJson);
  }

  static queryVpcServerImageDetailById(memberNsiNo: number): Promise<VpcServerImageDetailModel> {
    return HttpRequestDio.getProductDetail(MoreDetailPaths.vpcServerImage(memberNsiNo), VpcServerImageDetailModel.fromJson);
  }

  static queryVpcSnapshotDetailById(instanceNo: number): Promise<VpcSnapshotDetailModel> {
    return HttpRequestDio.getProductDetail(MoreDetailPaths.vpcSnapshot(instanceNo), VpcSnapshotDetailModel.fromJson);
  }

  static queryVpcPublicIpDetailById(instanceNo: number): Promise<VpcPublicIpDetailModel> {
    return HttpRequestDio.getProductDetail(MoreDetailPaths.vpcPublicIp(instanceNo), VpcPublicIpDetailModel.fromJson);
  }

  /** GET "/vpc/acg/{group}/{vpc}": the group number first; the whole reply is the record. */
  static queryVpcAcgDetailById(accessControlGroupNo: number, vpcNo: number): Promise<VpcAcgDetailModel> {
    return HttpRequestDio.getProductDetail(MoreDetailPaths.vpcAcg(accessControlGroupNo, vpcNo), VpcAcgDetailModel.fromJson);
  }

  /** GET "/vpc/networkAcl/{no}"; the number is in the path only, the GET carries no body. */
  static queryVpcNetworkAclDetailById(networkAclNo: number): Promise<VpcNetworkAclDetailModel> {
    return HttpRequestDio.getVpcProductDetail(MoreDetailPaths.vpcNetworkAcl(networkAclNo), VpcNetworkAclDetailModel.fromJson);
  }

  /** The rules of one direction; any kind but the two known ones fails before a request. */
  static queryVpcNetworkAclBoundRules(networkAclNo: number, kind: string): Promise<BoundRule[]> {
    if (!isBoundRuleKind(kind)) return Promise.reject(new Error('Invalid bound rule type!'));
    return HttpRequestDio.getProductList('data', MoreDetailPaths.vpcNetworkAclRules(networkAclNo, kind), {}, BoundRule.fromJson);
  }

  static queryVpcNetworkAclInboundRules(networkAclNo: number): Promise<BoundRule[]> {
    return HttpRequestDio.queryVpcNetworkAclBoundRules(networkAclNo, 'inboundRules');
  }

  static queryVpcNetworkAclOutboundRules(networkAclNo: number): Promise<BoundRule[]> {
    return HttpRequestDio.queryVpcNetworkAclBoundRules(networkAclNo, 'outboundRules');
  }

  static queryVpcRouteTableDetailById(routeTableNo: number): Promise<VpcRouteTableDetailModel> {
    return HttpRequestDio.getVpcProductDetail(MoreDetailPaths.vpcRouteTable(routeTableNo), VpcRouteTableDetailModel.fromJson);
  }

  static queryVpcRoutesInRouteTable(routeTableNo: number, vpcNo: string): Promise<RouteTableRouteModel[]> {
    return HttpRequestDio.getProductList('data', MoreDetailPaths.vpcRouteTableRoutes(routeTableNo), { vpcNo }, RouteTableRouteModel.fromJson);
  }

  static queryVpcSubnetInRouteTable(routeTableNo: number): Promise<RouteTableSubnetModel[]> {
    return HttpRequestDio.getProductList('data', MoreDetailPaths.vpcRouteTableSubnets(routeTableNo), {}, RouteTableSubnetModel.fromJson);
  }

  static queryVpcLoadBalancerDetailById(instanceNo: number): Promise<VpcLoadBalancerDetailModel> {
    return HttpRequestDio.getVpcProductDetail(MoreDetailPaths.vpcLoadBalancer(instanceNo), VpcLoadBalancerDetailModel.fromJson);
  }

  static queryVpcSubnetDetailById(subnetNo: number): Promise<VpcSubnetDetailModel> {
    return HttpRequestDio.getVpcProductDetail(MoreDetailPaths.vpcSubnet(subnetNo), VpcSubnetDetailModel.fromJson);
  }

  /** The VPCs of "/vpc/instances" narrowed by "vpcNo"; the caller picks the element it shows. */
  static queryVpcDetailInstances(vpcNo: number): Promise<VpcManagementDetailModel[]> {
    return HttpRequestDio.getProductList('data', MoreDetailPaths.vpcInstances, { vpcNo }, VpcManagementDetailModel.fromJson);
  }

  /** POST of a CDN records request; a failure is printed and gives nothing (the caller reports it). */
  private static async cdnRecords<T>(path: string, data: RequestMap, fromJson: FromJson<T>): Promise<T | undefined> {
    try {
      return await HttpRequestDio.send(new Request(path, { method: 'POST', data }), (body) => wholeObject(body, fromJson));
    } catch (e) {
      console.log(failureText(e));
      return undefined;
    }
  }

  /** The monitoring records of CDN+ services for a window of epoch milliseconds; nothing on failure. */
  static queryCdnMonitoringRecords(instanceNoList: number[], startDate: number, endDate: number): Promise<CdnMonitoringRecord | undefined> {
    return HttpRequestDio.cdnRecords('/cdn/monitoringRecords', { instanceNoList, startDate, endDate }, CdnMonitoringRecord.fromJson);
  }

  static queryCdnUsageRecords(instanceNoList: number[], startDate: number, endDate: number): Promise<CdnUsageRecord | undefined> {
    return HttpRequestDio.cdnRecords('/cdn/usageRecords', { instanceNoList, startDate, endDate }, CdnUsageRecord.fromJson);
  }

  /** The monitoring statistics of global CDN services by CP code number; nothing on failure. */
  static queryGcdnMonitorData(cpCodeNoList: number[], startDate: number, endDate: number): Promise<GlobalCdnMonitorUsageModel | undefined> {
    return HttpRequestDio.cdnRecords('/gcdn/monitoringRecords', { cpCodeNoList, startDate, endDate }, GlobalCdnMonitorUsageModel.fromJson);
  }

  static queryGlobalCdnUsageRecords(cpCodeNoList: number[], startDate: number, endDate: number): Promise<GlobalCdnMonitorUsageModel | undefined> {
    return HttpRequestDio.cdnRecords('/gcdn/usageRecords', { cpCodeNoList, startDate, endDate }, GlobalCdnMonitorUsageModel.fromJson);
  }

  // ---------------------------------------------------------------- monitoring

  /** The period's series of a classic server (or monitoring-product resource); `name` "" when none is given. */
  static getServerMonitorItems(
    id: number | undefined,
    metrics: readonly string[],
    start: Date,
    end: Date,
    options: { serverName?: string } = {},
  ): Promise<MonitorResponse> {
    const request = MonitorRequests.serverMonitorItems(id, metrics, start, end, options.serverName);
    return HttpRequestDio.send(request, MonitorReplies.serverMonitorItems);
  }

  /** Every series of a classic NAS volume; null for a reply that is not an array. */
  static getNasMonitorItems(id: number | undefined, start: Date, end: Date): Promise<NasMonitorResponse[] | null> {
    return HttpRequestDio.send(MonitorRequests.nasMonitorItems(id, start, end), MonitorReplies.nasMonitorItems);
  }

  /** The period's series of a VPC server; never fails: a failure gives a reply without data. */
  static async queryVpcServerMonitorData(
    instanceNo: number | undefined,
    start: Date,
    end: Date,
    metricList: readonly string[],
  ): Promise<VpcServerMonitorData> {
    try {
      const request = MonitorRequests.vpcServerMonitorData(instanceNo, start, end, metricList);
      return await HttpRequestDio.send(request, MonitorReplies.vpcServerMonitorData);
    } catch (e) {
      console.log(failureText(e));
      return new VpcServerMonitorData();
    }
  }

  /** Every series of a VPC NAS volume. */
  static queryVpcNasMonitorData(instanceNo: number | undefined, start: Date, end: Date): Promise<VpcNasMonitorDataModel[]> {
    return HttpRequestDio.send(MonitorRequests.vpcNasMonitorData(instanceNo, start, end), MonitorReplies.vpcNasMonitorData);
  }

  // ---------------------------------------------------------------- notification history

  /** The region's notification projects; the whole reply is the list. */
  static getTolvModels(regionNo: number, messageType: string, serviceType: string): Promise<TolvModels> {
    return HttpRequestDio.send(TolvRequests.list(regionNo, messageType, serviceType), TolvReplies.list);
  }

  /** One service's message history between two local 14-digit times. */
  static getTolvModelsHistory(serviceId: string, serviceType: string, messageType: string, startTime: string, endTime: string): Promise<TolvHistoryModel> {
    return HttpRequestDio.send(TolvRequests.history(serviceId, serviceType, messageType, startTime, endTime), TolvReplies.history);
  }
}
