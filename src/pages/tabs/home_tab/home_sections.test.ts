/*
 * Checks the pure helpers and the product map of the home sections with plain values, without
 * rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../../blocs/home_tab_bloc';
import { EventProduct } from '../../../models/event_filter';
import { EventTotalModel } from '../../../models/event_total_model';
import { EVENT_PRODUCT_OF_TOTAL, eventTotal, pillWidth, servicesInUse } from './home_sections';

describe('home sections', () => {
  it('show services with at least one resource, in reply order', () => {
    // The counts are 2, 0, undefined and 1, so both ways of having nothing in use are covered and
    // two ids remain.
    const products = [new ProductModel('server', 'Server', 2), new ProductModel('nas', 'NAS', 0), new ProductModel('tolv', 'History', undefined), new ProductModel('dns', 'DNS', 1)];
    expect(servicesInUse(products).map((p) => p.id)).toEqual(['server', 'dns']);
    expect(servicesInUse([])).toEqual([]);
  });

  // The pairs sit on both sides of each digit boundary: 9 to 10 and 99 to 100 must each widen the
  // pill by 10.
  it.each([
    [0, 22],
    [1, 22],
    [9, 22],
    [10, 32],
    [99, 32],
    [100, 42],
    [999, 42],
  ])('a count of %i gets a pill %i wide', (count, width) => {
    expect(pillWidth(count)).toBe(width);
  });

  it('sum the totals; none count as 0', () => {
    // The second total has no count and adds nothing: 3 + 0 = 3.
    const totals = [EventTotalModel.fromJson({ title: 'server', totalCount: 3 }), EventTotalModel.fromJson({ title: 'nas' })];
    expect(eventTotal(totals)).toBe(3);
    expect(eventTotal(undefined)).toBe(0);
  });

  it('open the events of the row\'s own product, whatever its position', () => {
    expect(EVENT_PRODUCT_OF_TOTAL['server']).toBe(EventProduct.Server);
    expect(EVENT_PRODUCT_OF_TOTAL['loadBalancer']).toBe(EventProduct.LB);
    expect(EVENT_PRODUCT_OF_TOTAL['nas']).toBe(EventProduct.Nas);
    expect(EVENT_PRODUCT_OF_TOTAL['vrx']).toBe(EventProduct.Vrx);
    // A key without a mapping must give undefined, since the Home tab then leaves the filter
    // alone.
    expect(EVENT_PRODUCT_OF_TOTAL['cdn']).toBeUndefined();
  });
});
