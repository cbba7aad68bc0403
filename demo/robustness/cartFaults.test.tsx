/*
 * Registers the fault suite for the cart, opened as a signed-in shopper.
 */
import { runFaultTable } from './faultTable';
import { cartCases } from './pageCases';

runFaultTable('faults on the cart tab', cartCases);
