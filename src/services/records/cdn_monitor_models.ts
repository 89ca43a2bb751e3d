import { JsonTypeError, jsonTypeOf, type JsonReader } from '../../core/json';
import { defineRecord, F, type Field } from '../../core/record';

/**
 * Wire records of the CDN+ and global CDN monitoring and usage replies. A record list is an
 * array of points, each an array whose first element is the time (epoch milliseconds) and
 * whose last element is the value. Whole numbers are read in every list, also where the
 * console writes fractions (1.7E12, 100.0 and 100 decode alike); a point holding anything but
 * numbers, or an integer list holding a fraction, makes the reply unreadable. Absent or null
 * lists are empty lists; absent totals stay absent.
 */
export type CdnPoint = readonly number[];

function pointList(integers: boolean): Field<CdnPoint[]> {
  return {
    read: (r: JsonReader, k: string) => {
      const v = r.raw(k);
      if (v === undefined) return [];
      if (!Array.isArray(v)) throw new JsonTypeError(`${r.path}.${k}`, 'array', jsonTypeOf(v));
      return v.map((p: unknown, i) => {
        if (!Array.isArray(p) || p.length === 0) throw new JsonTypeError(`${r.path}.${k}[${i}]`, 'point', Array.isArray(p) ? 'empty array' : jsonTypeOf(p));
        (p as unknown[]).forEach((e, j) => {
          if (typeof e !== 'number' || !Number.isFinite(e) || (integers && !Number.isInteger(e))) {
            throw new JsonTypeError(`${r.path}.${k}[${i}][${j}]`, integers ? 'integer' : 'number', jsonTypeOf(e));
          }
        });
        return [...(p as number[])];
      });
    },
    write: (v) => v,
  };
}

/** Points of floating values (whole numbers read too). */
export const floatPoints = pointList(false);
/** Points of whole numbers. */
export const intPoints = pointList(true);

export const MonitoringRecords = defineRecord({
  startDate: F.int,
  endDate: F.int,
  startDateEpoch: F.int,
  endDateEpoch: F.int,
  interval: F.int,
  bandwidthDataUnit: F.str,
  bandwidthDataRecordList: floatPoints,
  requestDataUnit: F.str,
  requestDataRecordList: intPoints,
  offloadDataUnit: F.str,
  offloadDataRecordList: floatPoints,
  xxxEdgeHitsDataUnit: F.str,
  twoxxEdgeHitsDataRecordList: intPoints,
  threexxEdgeHitsDataRecordList: intPoints,
  fourxxEdgeHitsDataRecordList: intPoints,
  fivexxEdgeHitsDataRecordList: intPoints,
  originBandwidthDataUnit: F.str,
  originBandwidthDataRecordList: floatPoints,
  xxxOriginHitsDataUnit: F.str,
  twoxxOriginHitsDataRecordList: intPoints,
  threexxOriginHitsDataRecordList: intPoints,
  fourxxOriginHitsDataRecordList: intPoints,
  fivexxOriginHitsDataRecordList: intPoints,
  volumeDataRecordList: floatPoints,
  maxBandwidth: F.num,
  totalVolume: F.num,
  totalRequest: F.int,
  maxOffload: F.num,
  totalTwoxxEdgeHits: F.int,
  totalThreexxEdgeHits: F.int,
  totalFourxxEdgeHits: F.int,
  totalFivexxEdgeHits: F.int,
  maxOriginBandwidth: F.num,
  totalTwoxxOriginHits: F.int,
  totalThreexxOriginHits: F.int,
  totalFourxxOriginHits: F.int,
  totalFivexxOriginHits: F.int,
});
export type MonitoringRecords = InstanceType<typeof MonitoringRecords>;

export const CdnMonitoringRecord = defineRecord({
  returnCode: F.int,
  monitoringRecords: F.reqObj(MonitoringRecords),
});
export type CdnMonitoringRecord = InstanceType<typeof CdnMonitoringRecord>;

export const UsageRecords = defineRecord({
  startDate: F.int,
  endDate: F.int,
  startDateEpoch: F.int,
  endDateEpoch: F.int,
  interval: F.int,
  bandwidthDataUnit: F.str,
  bandwidthDataRecordList: floatPoints,
  volumeDataUnit: F.str,
  volumeDataRecordList: intPoints,
  requestDataUnit: F.str,
  requestDataRecordList: intPoints,
  maxBandwidth: F.num,
  totalVolume: F.int,
  totalRequest: F.int,
});
export type UsageRecords = InstanceType<typeof UsageRecords>;

export const CdnUsageRecord = defineRecord({
  returnCode: F.int,
  usageRecords: F.reqObj(UsageRecords),
});
export type CdnUsageRecord = InstanceType<typeof CdnUsageRecord>;

export const StatData = defineRecord({
  dimensionId: F.str,
  unit: F.str,
  startDate: F.str,
  endDate: F.str,
  aggregation: F.int,
  volumeDataRecordList: intPoints,
  requestDataRecordList: intPoints,
  bandwidthDataRecordList: floatPoints,
  offloadDataRecordList: floatPoints,
  twoxxEdgeHitsDataRecordList: intPoints,
  threexxEdgeHitsDataRecordList: intPoints,
  fourxxEdgeHitsDataRecordList: intPoints,
  fivexxEdgeHitsDataRecordList: intPoints,
  volumeDataUnit: F.str,
  requestDataUnit: F.str,
  bandwidthDataUnit: F.str,
  offloadDataUnit: F.str,
  xxxEdgeHitsDataUnit: F.str,
  pointStart: F.int,
  pointInterval: F.int,
  maxBandwidth: F.num,
  totalVolume: F.int,
  totalRequest: F.int,
  maxOffload: F.raw,
  totalTwoxxEdgeHits: F.int,
  totalThreexxEdgeHits: F.int,
  totalFourxxEdgeHits: F.int,
  totalFivexxEdgeHits: F.int,
});
export type StatData = InstanceType<typeof StatData>;

export const GlobalCdnMonitorUsageModel = defineRecord({
  returnCode: F.int,
  statData: F.reqObj(StatData),
});
export type GlobalCdnMonitorUsageModel = InstanceType<typeof GlobalCdnMonitorUsageModel>;
