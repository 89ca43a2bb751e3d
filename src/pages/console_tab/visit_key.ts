import { usePageVisit } from '../../components/page_route';

/**
 * The history entry the calling page was last opened at. The router keeps the page of a fixed
 * path (no parameter in it) after it was left and shows the same page again on the next visit;
 * this key changes with each new entry of the page's own path, so that the page can load anew,
 * while leaving the page or coming back to it (back from a page over it, a tab switch) keeps it.
 */
export function useVisitKey(): string {
  return usePageVisit();
}
