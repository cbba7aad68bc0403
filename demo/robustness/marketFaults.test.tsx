/*
 * Puts the special sale tab and FullReduceMarketPage under fault.
 */
import { runFaultTable } from './faultTable';
import { marketCases } from './pageCases';

runFaultTable('faults on the market pages', marketCases);
