import type { RequestHandler } from 'msw';
import { skeletonHandlers } from './handlers/skeleton';

/** Every handler of the demo server: the app's demo mode and the unit tests share this list. */
export const handlers: RequestHandler[] = [...skeletonHandlers];
