import { useMemo, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { usePageQuery } from '../../components/page_route';
import { TabPageBack } from '../setting_pages/tab_page_back';
import { ProductDetailSinglePageView } from '../product_detail/product_detail_page_view';
import {
  NasEventDetailDelegate,
  ServerEventDetailDelegate,
  VpcLbEventDetailDelegate,
  VpcNasEventDetailDelegate,
  VpcServerEventDetailDelegate,
  VrxEventDetailDelegate,
} from '../../services/event_detail_delegates';
import type { ProductDetailDelegate } from '../../services/detail_view_model';
import { routeParam } from '../console_tab/tab_routes';
import { vpcEventOf, windowOfQuery, type EventDetailKind } from './event_routes';

/** A source that has nothing to show (an address without a readable event). */
const NOTHING: ProductDetailDelegate = { name: 'NoEventDelegate', query: () => Promise.resolve(null) };

/** The detail source of an event detail address. */
export function delegateOf(kind: string, id: string, query: URLSearchParams): ProductDetailDelegate {
  const numeric = /^-?\d+$/.test(id) ? Number(id) : undefined;
  switch (kind as EventDetailKind) {
    case 'server':
      return numeric === undefined ? NOTHING : new ServerEventDetailDelegate(numeric);
    case 'nas':
      return numeric === undefined ? NOTHING : new NasEventDetailDelegate(numeric, windowOfQuery(query));
    case 'vrx':
      return new VrxEventDetailDelegate(id);
    case 'vpcServer': {
      const event = vpcEventOf('vpcServer', query);
      return event ? new VpcServerEventDetailDelegate(event) : NOTHING;
    }
    case 'vpcNas': {
      const event = vpcEventOf('vpcNas', query);
      return event ? new VpcNasEventDetailDelegate(event) : NOTHING;
    }
    case 'vpcLb': {
      const event = vpcEventOf('vpcLb', query);
      return event ? new VpcLbEventDetailDelegate(event) : NOTHING;
    }
    default:
      return NOTHING;
  }
}

/** Route "event_detail/:kind/:id": one event in a one-tab detail page, with the resource as "more". */
export default function EventDetailPage(): ReactNode {
  const params = useParams();
  const kind = routeParam(params.kind);
  const id = routeParam(params.id);
  const query = usePageQuery();
  const queryText = query.toString();
  // The source is made once per address: a pull-to-refresh queries the same one again.
  const delegate = useMemo(() => delegateOf(kind, id, new URLSearchParams(queryText)), [kind, id, queryText]);
  const more = query.get('more') ?? undefined;
  return <ProductDetailSinglePageView delegate={delegate} title={query.get('title') ?? ''} moreRoute={more} leading={<TabPageBack />} />;
}
