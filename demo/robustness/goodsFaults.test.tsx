/*
 * Puts the goods detail and rating list pages under fault.
 */
import { runFaultTable } from './faultTable';
import { goodsCases } from './pageCases';

runFaultTable('faults on the goods pages', goodsCases);
