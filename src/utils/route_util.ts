import type { ReactElement } from 'react';
import { isContextOpen, type BuildContext } from './navigator';

// The only ways pages are opened. They return nothing: results travel back through callbacks
// given to the opened page, or through the event bus. A screen that has closed opens nothing, so
// an answer that arrives after the user left never pulls them somewhere else.

/** Pushes `page` over the context's navigator; the routes below stay. */
export function pushNewPage(context: BuildContext, page: ReactElement): void {
  if (!isContextOpen(context)) return;
  context.navigator.push(page);
}

/** Pushes `page` in place of the context's own route (the top route for a context outside any page). */
export function pushReplacement(context: BuildContext, page: ReactElement): void {
  if (!isContextOpen(context)) return;
  context.navigator.pushReplacement(page, context.route);
}

/** Pushes `page` as the only route: everything below it closes. */
export function pushAndRemovePage(context: BuildContext, page: ReactElement): void {
  if (!isContextOpen(context)) return;
  context.navigator.pushAndRemoveAll(page);
}
