import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ViewState } from '../core';

/** Handed to every `build`: what the surroundings of a view offer it. */
export interface ViewContext {
  readonly theme: Theme;
}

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
