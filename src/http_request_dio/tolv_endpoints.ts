import { JsonReader } from '../core/json';
import { utcOffsetHours } from '../models/monitor_vpc_models';
import { TolvHistoryModel, TolvModels } from '../models/tolv_models';
import { Request } from '../utils/dio_util/request';

/**
 * Requests and reply readers of the notification-history endpoints. Every query value,
 * service ids from earlier replies included, is written by the HTTP layer's query encoder.
 */
export const TolvRequests = {
  /** GET "/tolv/list": the region's projects for one service and message type. */
  list(regionNo: number, messageType: string, serviceType: string): Request {
    return new Request('/tolv/list', { queryParameters: { regionNO: regionNo, messageType, serviceType } });
  },

  /** GET "/tolv/history": one service's messages between two local 14-digit times. */
  history(serviceId: string, serviceType: string, messageType: string, startTime: string, endTime: string, now: Date = new Date()): Request {
    return new Request('/tolv/history', {
      queryParameters: { serviceId, serviceType, messageType, startTime, endTime, utcOffset: utcOffsetHours(now) },
    });
  },
};

export const TolvReplies = {
  list(body: unknown): TolvModels {
    return TolvModels.read(JsonReader.of(body));
  },

  history(body: unknown): TolvHistoryModel {
    return TolvHistoryModel.read(JsonReader.of(body));
  },
};
