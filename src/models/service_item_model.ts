import { defineRecord, F } from '../core/record';

/** One entry of the service list with the number of resources of that service. */
export const ServiceItemModel = defineRecord({
  count: F.int,
  id: F.str,
  title: F.str,
});
export type ServiceItemModel = InstanceType<typeof ServiceItemModel>;
