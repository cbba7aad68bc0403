/** The selected tab of the tab shell; the shell shows the tab of `index`. */
export class TabController {
  index: number;

  constructor(index = 0) {
    this.index = index;
  }
}
