// A file of its own: the home tab's sections show it without carrying the goods cells' code.

/** The picture shown in place of a goods picture that is not there (yet). */
export const goodsPlaceholderImage = 'lib/images/base/placeholder_goods.png';
