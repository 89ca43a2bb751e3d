/**
 * Keeps the scroll positions of the shell's pages while they are hidden. The router outlet hides
 * a page that another covers (a page pushed over it, another tab), and a hidden scroll view
 * loses its offset; the offsets are taken when a page starts to leave and put back when it
 * enters again.
 */

type ContentElement = HTMLElement & { shadowRoot: ShadowRoot | null };

function scrollerOf(content: ContentElement): HTMLElement | null {
  return content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
}

function contentsOf(page: Element): ContentElement[] {
  return [...page.querySelectorAll<ContentElement>('ion-content')].filter((c) => c.closest('.ion-page') === page);
}

/** Listens under `root` for the page lifecycle events of the pages that `keeps` accepts. */
export function installScrollKeeper(root: HTMLElement, keeps: (page: Element) => boolean = () => true): () => void {
  const saved = new WeakMap<Element, number>();
  const inRoot = (e: Event): Element | null => {
    const page = e.target;
    return page instanceof Element && root.contains(page) && keeps(page) ? page : null;
  };
  const leave = (e: Event): void => {
    const page = inRoot(e);
    if (!page) return;
    for (const c of contentsOf(page)) {
      const scroller = scrollerOf(c);
      if (scroller) saved.set(c, scroller.scrollTop);
    }
  };
  const enter = (e: Event): void => {
    const page = inRoot(e);
    if (!page) return;
    for (const c of contentsOf(page)) {
      const top = saved.get(c);
      const scroller = scrollerOf(c);
      if (top !== undefined && scroller && scroller.scrollTop !== top) scroller.scrollTop = top;
    }
  };
  // The lifecycle events do not bubble: they are caught on the way down.
  root.addEventListener('ionViewWillLeave', leave, true);
  root.addEventListener('ionViewWillEnter', enter, true);
  root.addEventListener('ionViewDidEnter', enter, true);
  return () => {
    root.removeEventListener('ionViewWillLeave', leave, true);
    root.removeEventListener('ionViewWillEnter', enter, true);
    root.removeEventListener('ionViewDidEnter', enter, true);
  };
}
