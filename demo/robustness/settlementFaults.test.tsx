/*
 * Puts the settlement and payment cases through the shared fault table.
 */
import { runFaultTable } from './faultTable';
import { settlementCases } from './pageCases';

runFaultTable('faults on the settlement, the payment and its success', settlementCases);
