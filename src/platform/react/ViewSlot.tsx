import { createElement, memo, type ReactElement } from 'react';
import { useViewContext } from './viewContext';
import { StateHost } from './StateHost';
import { StatefulView, type View } from './view';

/**
 * Shows one view. Memoised on the view object: an unchanged view is not built again when
 * whatever holds it rebuilds.
 */
export const ViewSlot = memo(function ViewSlot({ view }: { view: View }) {
  const context = useViewContext();
  if (view instanceof StatefulView) return <StateHost view={view} />;
  return <>{view.build(context)}</>;
});

/** The element that shows `view` where a build returns it. */
export function viewElement(view: View): ReactElement {
  return createElement(ViewSlot, { view });
}
