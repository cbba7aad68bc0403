/*
 * Puts the home tab and the snatch market under fault.
 */
import { runFaultTable } from './faultTable';
import { homeCases } from './pageCases';

runFaultTable('faults on the home tab and its markets', homeCases);
