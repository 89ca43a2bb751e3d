import { JsonReader, readArray } from '../core/json';
import { Monitoring, MonitorResponse, NasMonitorResponse } from '../models/monitor_models';
import { utcOffsetHours, VpcNasMonitorDataModel, VpcNasRequestDto, VpcServerMonintorDto, VpcServerMonitorData } from '../models/monitor_vpc_models';
import { Request } from '../utils/dio_util/request';
import { pathSegment } from './path_segment';

/**
 * Requests and reply readers of the monitoring endpoints. The endpoint class sends them; times
 * go out as epoch milliseconds (the VPC server request: local 14-digit texts) and "utcOffset" is
 * the device's offset in whole hours, truncated toward zero.
 */

export const MonitorRequests = {
  serverMonitorItems(id: number | undefined, metrics: readonly string[], start: Date, end: Date, serverName?: string): Request {
    return new Request('/monitor/serverMonitorData', {
      method: 'POST',
      data: {
        id: id ?? null,
        serverViewOption: 'ALL_SERVER',
        metrics: [...metrics],
        startTime: start.getTime(),
        endTime: end.getTime(),
        utcOffset: utcOffsetHours(),
        name: serverName ?? '',
      },
    });
  },

  nasMonitorItems(id: number | undefined, start: Date, end: Date): Request {
    return new Request('/monitor/nasMonitorData', {
      method: 'POST',
      data: { serverId: id ?? null, startTime: start.getTime(), endTime: end.getTime(), utcOffset: utcOffsetHours() },
    });
  },

  vpcServerMonitorData(instanceNo: number | undefined, start: Date, end: Date, metricList: readonly string[]): Request {
    return new Request(`/vpc/server/${pathSegment(instanceNo ?? '')}/monitorData`, {
      method: 'POST',
      data: new VpcServerMonintorDto(start, end, metricList).toJson(),
    });
  },

  vpcNasMonitorData(instanceNo: number | undefined, start: Date, end: Date): Request {
    return new Request('/vpc/nas/monitorData', { method: 'POST', data: new VpcNasRequestDto(instanceNo, start, end).toJson() });
  },
};

export const MonitorReplies = {
  serverMonitorItems(body: unknown): MonitorResponse {
    return MonitorResponse.read(JsonReader.of(body));
  },

  /** A reply that is not an array is no failure: it gives no list. */
  nasMonitorItems(body: unknown): NasMonitorResponse[] | null {
    if (!Array.isArray(body)) return null;
    return readArray(body, (r) => new NasMonitorResponse(Monitoring.read(r)));
  },

  vpcServerMonitorData(body: unknown): VpcServerMonitorData {
    return VpcServerMonitorData.fromJson(body);
  },

  vpcNasMonitorData(body: unknown): VpcNasMonitorDataModel[] {
    return VpcNasMonitorDataModel.listFromJson(body);
  },
};
