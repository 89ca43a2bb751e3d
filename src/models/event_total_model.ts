import { defineRecord, F } from '../core/record';

/** One product's number of events in a time window. */
export const EventTotalModel = defineRecord({
  /** Product key: "server", "loadBalancer", "nas" or "vrx". */
  title: F.str,
  totalCount: F.int,
  /** Whether the account subscribes to the product's events (VPC mode). */
  subscription: F.bool,
});
export type EventTotalModel = InstanceType<typeof EventTotalModel>;
