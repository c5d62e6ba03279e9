import type { ReactNode } from 'react';
import type { ViewState } from '../core';

/**
 * Handed to every `build`: what the surroundings of a view offer it. The theme is not among them:
 * a view reads it through its stylesheet's classes, made from the theme where the page's styles
 * are made, so that a built page takes no theme to start.
 */
export type ViewContext = Readonly<Record<never, never>>;

/** A view without state: `build` describes it from its own fields. */
export abstract class StatelessView {
  abstract build(context: ViewContext): ReactNode;
}

/** The state of a view with state: it describes the view from the state it holds. */
export interface BuildingState extends ViewState {
  build(context: ViewContext): ReactNode;
}

/** A view with state: its host creates the state once and keeps it while the view is shown. */
export abstract class StatefulView<S extends BuildingState = BuildingState> {
  abstract createState(): S;
}

export type View = StatelessView | StatefulView;
