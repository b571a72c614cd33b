import { useState } from 'react';
import { rootNavigator, type AppRoute, type BuildContext } from '../../utils/navigator';
import { LoadDialog } from '../widget/load_dialog';

export interface BaseState {
  /** Opens the loading dialog over everything; neither back nor a tap beside it closes it. */
  showLoading(context: BuildContext): void;
  /** Closes the loading dialog this screen opened last, wherever it now is; without one, nothing. */
  hideLoading(context: BuildContext): void;
}

function createBaseState(): BaseState {
  // The screen's own dialogs: hiding must not close a route that someone pushed over them.
  const open: AppRoute[] = [];
  return {
    showLoading(_context) {
      open.push(
        rootNavigator.push(<LoadDialog />, {
          kind: 'dialog',
          barrierDismissible: false,
          onWillPop: () => false,
        }),
      );
    },
    hideLoading(_context) {
      for (let route = open.pop(); route; route = open.pop()) {
        if (route.isActive) {
          rootNavigator.removeRoute(route);
          return;
        }
      }
    },
  };
}

/** The screen-state base of a function component: its loading dialog operations, stable across renders. */
export function useBaseState(): BaseState {
  const [state] = useState(createBaseState);
  return state;
}
