import { createElement, memo, type Key, type ReactElement } from 'react';
import { useBuildContext } from './buildContext';
import { StateHost } from './StateHost';
import { StatefulView, type View } from './view';

/**
 * Shows one view. Memoised on the view object: an unchanged view is not built again when
 * whatever holds it rebuilds.
 */
export const ViewSlot = memo(function ViewSlot({ view }: { view: View }) {
  const context = useBuildContext();
  if (view instanceof StatefulView) return <StateHost view={view} />;
  return <>{view.build(context)}</>;
});

/** The element that shows `view` where a build returns it. */
export function viewElement(view: View, key?: Key): ReactElement {
  return createElement(ViewSlot, key === undefined ? { view } : { view, key });
}
