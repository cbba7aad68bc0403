/** The picture of each after-sale service kind: 3 repair, 4 exchange, 5 return of goods. */
const SERVICE_TYPE_IMAGES: Readonly<Record<number, string>> = {
  3: 'lib/images/order/repair.png',
  4: 'lib/images/order/exchange.png',
  5: 'lib/images/order/returnGoods.png',
};

/** The picture of a service kind; none for a kind the app has no picture for. */
export function serviceTypeImage(serviceType: number | null | undefined): string | undefined {
  if (serviceType === null || serviceType === undefined) return undefined;
  return SERVICE_TYPE_IMAGES[serviceType];
}
