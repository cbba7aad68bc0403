import type { RequestHandler } from 'msw';
import { accountHandlers, otherServerHandlers } from './handlers/account';
import { cartHandlers } from './handlers/cart';
import { fileHandlers } from './handlers/file';
import { mainHandlers } from './handlers/main';
import { marketHandlers } from './handlers/market';
import { orderHandlers } from './handlers/order';
import { productHandlers } from './handlers/product';
import { skeletonHandlers } from './handlers/skeleton';
import { userHandlers } from './handlers/user';
import { pictureHandlers } from './pictures/pictureHandlers';

/** Every handler of the demo server: the app's demo mode and the unit tests share this list. */
export const handlers: RequestHandler[] = [
  ...skeletonHandlers,
  ...accountHandlers,
  ...cartHandlers,
  ...fileHandlers,
  ...mainHandlers,
  ...orderHandlers,
  ...productHandlers,
  ...marketHandlers,
  ...userHandlers,
  ...otherServerHandlers,
  ...pictureHandlers,
];
