// The gesture and scroll watching parts of the list frame. antd-mobile draws them with its
// animation and gesture libraries, which the first screen does not need: the frame loads this
// module when the page has loaded or the shopper first touches the list.
export { InfiniteScroll, PullToRefresh } from 'antd-mobile';
