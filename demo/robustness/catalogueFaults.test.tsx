/*
 * Puts the category, search and goods list pages under fault.
 */
import { runFaultTable } from './faultTable';
import { catalogueCases } from './pageCases';

runFaultTable('faults on the catalogue pages', catalogueCases);
