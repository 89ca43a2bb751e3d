import { HttpRequestDio } from '../http_request_dio';
import type { TolvHistoryModel, TolvModels } from '../models/tolv_models';
import { MLogger } from '../utils/logger';

/** Fetches the projects of a region for one sender type's service and message type. */
export class TolvDelegate {
  constructor(
    readonly serviceType: string,
    readonly regionNo: number,
    readonly messageType: string,
  ) {}

  query(): Promise<TolvModels> {
    return HttpRequestDio.getTolvModels(this.regionNo, this.messageType, this.serviceType);
  }
}

/** Fetches the message history of one service over a window given as two local time texts. */
export class TolvHistoryDelegate {
  constructor(
    readonly serviceId: string,
    readonly endTime: string,
    readonly startTime: string,
    readonly messageType: string,
    readonly serviceType: string,
  ) {}

  query(): Promise<TolvHistoryModel> {
    MLogger.instance.d(`${this.endTime}  ${this.startTime}  ${this.serviceId}`);
    return HttpRequestDio.getTolvModelsHistory(this.serviceId, this.serviceType, this.messageType, this.startTime, this.endTime);
  }
}
