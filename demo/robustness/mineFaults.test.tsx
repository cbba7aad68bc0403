/*
 * Puts the address, order and logistics pages under fault, signed in.
 */
import { runFaultTable } from './faultTable';
import { addressAndOrderCases } from './pageCases';

runFaultTable('faults on the address and order pages', addressAndOrderCases);
