import { useState } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * The history entry the calling page was last opened at. The router keeps the page of a fixed
 * path (no parameter in it) after it was left and shows the same page again on the next visit;
 * this key changes with each new entry of the page's own path, so that the page can load anew,
 * while leaving the page or coming back to the same entry (back from a page over it) keeps it.
 */
export function useVisitKey(): string {
  const location = useLocation();
  const [ownPath] = useState(location.pathname);
  const [visit, setVisit] = useState(location.key);
  if (location.pathname === ownPath && location.key !== visit) setVisit(location.key);
  return location.pathname === ownPath ? location.key : visit;
}
