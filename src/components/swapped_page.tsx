import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Holds the views that one route shows in turn (the login page, then the tab shell, and back).
 * The router outlet reveals a page only through a navigation transition; a page that replaces
 * another under the same route would stay hidden, so the newly shown page is revealed here.
 */
export function SwappedPage(props: { view: string; children?: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    const reveal = (): void => {
      for (const el of host.querySelectorAll(':scope > .ion-page-invisible, :scope > * > .ion-page-invisible')) {
        el.classList.remove('ion-page-invisible');
      }
    };
    reveal();
    // The outlet may mark the page after it has mounted; keep it revealed while this view shows.
    const observer = new MutationObserver(reveal);
    observer.observe(host, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
    return () => observer.disconnect();
  }, [props.view]);
  return (
    <div ref={ref} data-view={props.view} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}
