import { afterEach } from 'vitest';
import { NewerRewardsView } from '../../src/pages/component/sign/newerRewardsView';
import { SignRedEnvelopeView } from '../../src/pages/component/sign/signRedEnvelopeView';
import { SignView } from '../../src/pages/component/sign/signView';
import { runFaultTable } from './faultTable';
import { overlayCases } from './pageCases';

// An overlay lives above every page, outside the test's render: each test closes what it showed.
afterEach(() => {
  SignView.hide();
  SignRedEnvelopeView.hide();
  NewerRewardsView.hide();
});

runFaultTable('faults on the check-in, the envelope draw and the newcomer reward', overlayCases);
