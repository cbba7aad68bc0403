/** Fired, without an argument, once an after-sale application has gone through. */
export const AFTER_SALE_COMMIT_SUCCESS = 'AfterSaleCommitSuccess';
