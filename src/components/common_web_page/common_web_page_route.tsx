import { useMemo, type ReactNode } from 'react';
import { usePageLocation, usePageVisit } from '../page_route';
import { CommonWebPage, WebPageView } from './common_web_page';


/**
 * The route's page: `CommonWebPage` with the title and address given in the navigation state.
 * The router keeps this page of a fixed path after a step back and shows it again for the next
 * portal page: each visit makes its own page (and web view) from its own state, so the next
 * page never shows the previous address; a step back to the same entry keeps the page.
 */
export default function CommonWebPageRoute(): ReactNode {
  const location = usePageLocation();
  const visit = usePageVisit();
  const state = location.state;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one page per visit, with the state it came with
  const page = useMemo(() => pageOf(state), [visit]);
  return <WebPageView visit={visit} page={page} />;
}

function pageOf(navigationState: unknown): CommonWebPage {
  const state = (navigationState ?? {}) as Record<string, unknown>;
  const titleStringKey = typeof state['titleStringKey'] === 'string' ? state['titleStringKey'] : '';
  const url = typeof state['url'] === 'string' ? state['url'] : '';
  return new CommonWebPage({ titleStringKey, url });
}
