/**
 * Keeps the scroll positions of the shell's pages while they are hidden, and the control that had
 * the focus. The router outlet hides a page that another covers (a page pushed over it, another
 * tab), and a hidden scroll view loses its offset and its focus: the offsets are taken when a page
 * starts to leave, the focused control whenever the focus moves, and both are put back when the
 * page enters again, so going back lands on the row the user came from.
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
  const focused = new WeakMap<Element, HTMLElement>();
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
  // The last control focused on each page, kept as the focus moves rather than when the page
  // leaves: by then the router may have taken the focus away already.
  const focusIn = (e: Event): void => {
    const at = e.target;
    if (!(at instanceof HTMLElement)) return;
    const page = at.closest('.ion-page');
    if (page && page !== at && root.contains(page) && keeps(page)) focused.set(page, at);
  };
  const refocus = (e: Event): void => {
    const page = inRoot(e);
    if (!page) return;
    const before = focused.get(page);
    if (!before?.isConnected || !page.contains(before)) return;
    // Only a focus that was lost goes back: on nothing, or left on the page that has gone (its
    // back arrow). A control the user reached outside this page, such as a tab in the bottom
    // bar, keeps it, and so does one reached on this page meanwhile.
    const at = document.activeElement;
    const atPage = at?.closest('.ion-page');
    const lost = !at || at === document.body || (!!atPage && atPage !== page && !page.contains(at) && !atPage.contains(page));
    if (lost) before.focus({ preventScroll: true });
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
  root.addEventListener('ionViewDidEnter', refocus, true);
  root.addEventListener('focusin', focusIn, true);
  return () => {
    root.removeEventListener('focusin', focusIn, true);
    root.removeEventListener('ionViewDidEnter', refocus, true);
    root.removeEventListener('ionViewWillLeave', leave, true);
    root.removeEventListener('ionViewWillEnter', enter, true);
    root.removeEventListener('ionViewDidEnter', enter, true);
  };
}
