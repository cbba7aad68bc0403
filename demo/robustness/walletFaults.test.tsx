/*
 * Sends the cases in `walletCases` through the shared fault table.
 */
import { runFaultTable } from './faultTable';
import { walletCases } from './pageCases';

runFaultTable('faults on the coupons, envelopes, favourites and footprints', walletCases);
