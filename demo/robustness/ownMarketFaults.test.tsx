/*
 * Puts FullPurchaseMarketPage and InviteBuyMarketPage under fault.
 */
import { runFaultTable } from './faultTable';
import { ownMarketCases } from './pageCases';

runFaultTable('faults on the markets of their own kind', ownMarketCases);
