/*
 * Puts the return list, service choice and service order pages under fault.
 */
import { runFaultTable } from './faultTable';
import { afterSaleCases } from './pageCases';

runFaultTable('faults on the after-sale pages', afterSaleCases);
