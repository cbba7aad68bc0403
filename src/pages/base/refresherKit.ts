// The gesture and scroll watching parts of the list frame. antd-mobile draws them with its
// animation and gesture libraries, which the first screen does not need: the frame loads this
// module when the page has loaded or the shopper first touches the list.
// The components are taken from their own modules, not the kit's index, so that the bundler can
// put this module with exactly what it needs into one late chunk; the kit's theme comes with them.
import 'antd-mobile/es/global';

export { default as InfiniteScroll } from 'antd-mobile/es/components/infinite-scroll';
export { default as PullToRefresh } from 'antd-mobile/es/components/pull-to-refresh';
