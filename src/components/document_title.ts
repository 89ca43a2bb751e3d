import { useEffect, useRef, type RefObject } from 'react';
import { isShownPage } from './common_web_page/page_navigation';

/** The document's own title at start-up: the app's name, added after every screen's name. */
const APP_NAME = document.title || 'Pandrelo';

/** The document title for a screen's name: the name (zero-width spaces and runs of blanks folded) and the app's. */
export function documentTitleOf(screen: string): string {
  const name = screen.replace(/\u200b/g, '').replace(/\s+/g, ' ').trim();
  return name ? `${name} - ${APP_NAME}` : APP_NAME;
}

/**
 * Whether `page` is the page on top: shown, and no other shown page after it in the document
 * (a page pushed over it, the next root page coming in) other than pages inside it or around it.
 */
function onTop(page: Element): boolean {
  if (!isShownPage(page)) return false;
  for (let up = page.parentElement?.closest('.ion-page'); up; up = up.parentElement?.closest('.ion-page')) {
    if (!isShownPage(up)) return false;
  }
  const pages = document.querySelectorAll('.ion-page');
  for (let i = pages.length - 1; i >= 0; i--) {
    const other = pages[i]!;
    if (other === page) return true;
    if (other.contains(page) || page.contains(other) || !isShownPage(other)) continue;
    if (page.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) return false;
  }
  return true;
}

/** The pages that name a screen, with how each reads its name now. */
const named = new Map<Element, () => string>();

/** Gives the document the title of the page on top among those that name a screen. */
function retitle(): void {
  for (const [page, name] of named) {
    if (!page.isConnected || !onTop(page)) continue;
    const title = documentTitleOf(name());
    if (document.title !== title) document.title = title;
    return;
  }
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  // The lifecycle events do not bubble: they are caught on the way down, for any page.
  document.addEventListener('ionViewDidEnter', retitle, true);
  document.addEventListener('ionViewDidLeave', retitle, true);
}

/**
 * Names the screen in the document title while the page around `anchor` is the one on top, so
 * the browser, the task switcher and a screen reader say which screen this is. The title follows
 * when the name changes after a render (the language, a count), when a page has come in or gone,
 * and when a page is taken away; a page kept under another never takes it.
 */
export function useDocumentTitle(anchor: RefObject<Element | null>, name: () => string): void {
  const read = useRef(name);
  read.current = name;
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    const page = anchor.current?.closest('.ion-page') ?? anchor.current;
    if (!page) return;
    listen();
    named.set(page, () => read.current());
    return () => {
      named.delete(page);
      // The page's element goes with this render: the page under it names the screen again.
      setTimeout(retitle, 0);
    };
  }, [anchor]);
  useEffect(() => {
    const now = name();
    if (now === last.current) return;
    last.current = now;
    retitle();
  });
}
