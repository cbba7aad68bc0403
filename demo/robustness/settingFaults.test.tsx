/*
 * Runs the shared fault table over the cases in `settingCases`.
 */
import { runFaultTable } from './faultTable';
import { settingCases } from './pageCases';

runFaultTable('faults on the settings and the platform rules', settingCases);
