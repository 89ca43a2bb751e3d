import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { CommonWebPage, WebPageView } from './common_web_page';


/** The route's page: `CommonWebPage` with the title and address given in the navigation state. */
export default function CommonWebPageRoute(): ReactNode {
  const location = useLocation();
  // The page keeps the arguments it was opened with while the stack moves on around it.
  const [page] = useState(() => {
    const state = (location.state ?? {}) as Record<string, unknown>;
    const titleStringKey = typeof state['titleStringKey'] === 'string' ? state['titleStringKey'] : '';
    const url = typeof state['url'] === 'string' ? state['url'] : '';
    return new CommonWebPage({ titleStringKey, url });
  });
  return <WebPageView page={page} />;
}
