import { createElement, memo, type ReactElement } from 'react';
import { useViewContext } from './viewContext';
import { StateHost } from './StateHost';
import { StatefulView, type View } from './view';

const classKeys = new WeakMap<object, string>();
let classesSeen = 0;

/**
 * A key per view class: a view of another class in the same slot is another host, so the old
 * state is disposed and a new one created; a new view of the same class keeps the state.
 */
function classKey(view: StatefulView): string {
  const viewClass = view.constructor;
  let key = classKeys.get(viewClass);
  if (key === undefined) {
    key = String(classesSeen++);
    classKeys.set(viewClass, key);
  }
  return key;
}

/**
 * Shows one view. Memoised on the view object: an unchanged view is not built again when
 * whatever holds it rebuilds.
 */
export const ViewSlot = memo(function ViewSlot({ view }: { view: View }) {
  const context = useViewContext();
  if (view instanceof StatefulView) return <StateHost key={classKey(view)} view={view} />;
  return <>{view.build(context)}</>;
});

/** The element that shows `view` where a build returns it. */
export function viewElement(view: View): ReactElement {
  return createElement(ViewSlot, { view });
}
