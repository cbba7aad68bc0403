/*
 * Hands the personal centre's page cases to the shared fault table.
 */
import { runFaultTable } from './faultTable';
import { personalCentreCases } from './pageCases';

runFaultTable('faults on the personal centre', personalCentreCases);
