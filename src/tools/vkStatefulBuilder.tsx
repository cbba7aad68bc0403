import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/buildContext';
import { StatefulView, ViewState } from '../framework/statefulView';

/** Redraws the builder's view after running `fn`. */
export type StateSetter = (fn: () => void) => void;

export interface VkStatefulBuilderOptions {
  /** Called on every build; `setState` redraws this view (a chooser sheet keeps it to redraw from outside). */
  builder: (context: BuildContext, setState: StateSetter) => ReactNode;
  /** Called once, when the view leaves the screen. */
  onDispose: () => void;
}

/** A view whose content comes from a callback that is handed the means to redraw it. */
export class VkStatefulBuilder extends StatefulView {
  readonly builder: VkStatefulBuilderOptions['builder'];
  readonly onDispose: VkStatefulBuilderOptions['onDispose'];

  constructor(options: VkStatefulBuilderOptions) {
    super();
    this.builder = options.builder;
    this.onDispose = options.onDispose;
  }

  override createState(): ViewState<VkStatefulBuilder> {
    return new _VkStatefulBuilderState();
  }
}

class _VkStatefulBuilderState extends ViewState<VkStatefulBuilder> {
  private readonly redraw: StateSetter = (fn) => this.setState(fn);

  override build(context: BuildContext): ReactNode {
    return this.view.builder(context, this.redraw);
  }

  override dispose(): void {
    this.view.onDispose();
  }
}
