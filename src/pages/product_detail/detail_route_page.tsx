/*
 * Reads a resource's identity from the route and its name and starting tab from the query, then
 * hands them to ProductDetailPageView.
 */
import { useMemo, type ReactNode } from 'react';
import { usePageQuery, useRouteArguments } from '../../components/page_route';
import { useTabNavigator } from '../console_tab/tab_navigator';
import { TabBackButton } from '../placeholders/tab_back_button';
import { ProductDetailPageView } from './product_detail_page_view';

interface DetailArguments {
  type?: string;
  id?: string;
  subId?: string;
}

/** Route "detail/:type/:id[/:subId]?name=..&tab=..": one resource's screen. */
export default function DetailRoutePage(): ReactNode {
  const args = useRouteArguments<DetailArguments>() ?? {};
  const query = usePageQuery();
  const name = query.get('name') ?? '';
  const tab = query.get('tab');
  // Accepts digits only: "2" gives 2, while "-1", "1.5", an empty text or a missing tab give 0.
  const defaultIndex = useMemo(() => (tab !== null && /^\d+$/.test(tab) ? Number(tab) : 0), [tab]);
  const tabs = useTabNavigator();
  const type = args.type ?? '';
  const id = args.id ?? '';
  // The key is the resource's identity, so type vm with id 12 and no sub-id gives "vm/12/". Moving
  // to another resource mounts a new view; a changed name or tab alone does not.
  return (
    <ProductDetailPageView
      key={`${type}/${id}/${args.subId ?? ''}`}
      type={type}
      name={name}
      id={id}
      subId={args.subId}
      defaultIndex={defaultIndex}
      leading={<TabBackButton onBack={tabs.pop} />}
    />
  );
}
