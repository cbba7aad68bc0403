/*
 * Turns a table of page cases into a test suite. Each case gets one test on sound answers and
 * then, for each operation, tests with failing, bent and held answers, plus reload tests where the
 * case offers a reload. openUnderFault fixes the order for a first load: sign in, inject, mount,
 * open, then wait until the request has met its fault, so the checks do not run on a page that is
 * still asking. What to look for on screen comes from the case, while errors and reports are
 * collected in one watch shared by the suite.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NETWORK_FAILURE_TOAST } from '../../src/network/httpRequest';
import { BENDING_FAULTS, FAILING_FAULTS, type FaultName, healFaults, injectFault } from '../testing/faultKit';
import {
  expectNoHarm,
  expectOtherTabWorks,
  type FaultWatch,
  faultMet,
  faultWatch,
  mountApp,
  type PageCase,
  signInShopper,
} from './faultHarness';

/**
 * Inserted into a regular expression below, so a new wording must not contain pattern characters
 * such as brackets or a question mark.
 */
const FAILED_FOOTER = '加载失败，请点击重试';
const END_OF_LIST = '~没有更多了';

async function expectShown(text: PageCase['shown']): Promise<void> {
  // Searches for all matches because a title may be on screen more than once, and the single-match
  // query throws in that case.
  expect((await screen.findAllByText(text, {}, { timeout: 6000 })).length).toBeGreaterThan(0);
}

async function expectLoaded(loaded: PageCase['loaded']): Promise<void> {
  // A function is polled until it returns true; a text or pattern takes the same search as the
  // title.
  if (typeof loaded === 'function') {
    await waitFor(() => expect(loaded()).toBe(true), { timeout: 6000 });
  } else {
    await expectShown(loaded);
  }
}

async function expectClosed(page: string): Promise<void> {
  await waitFor(() => expect(document.querySelector(`[data-route-name="${page}"]`)).toBeNull(), {
    timeout: 6000,
  });
}

/** Hostile text stays text: no element it describes exists, no handler of it ran. */
function expectNothingRan(): void {
  const pwned = (window as { __corvalaPwned?: unknown }).__corvalaPwned;
  expect(pwned).toBeUndefined();
  expect(document.querySelector('img[src="x"], script, iframe[src^="javascript"], [onerror]')).toBeNull();
  for (const link of document.querySelectorAll('a[href]')) {
    // Case and leading blanks are ignored, so " JavaScript:x" is refused just like "javascript:x",
    // while an https link passes.
    expect(link.getAttribute('href')).not.toMatch(/^\s*(javascript|data):/i);
  }
}

async function openUnderFault(
  pageCase: PageCase,
  operation: PageCase['operations'][number],
  fault: FaultName,
) {
  if (pageCase.signedIn) await signInShopper();
  // After sign-in, which needs sound answers, but before mounting, because the home tab sends its
  // requests as soon as the shell appears.
  injectFault(operation, fault);
  await mountApp();
  await pageCase.open();
  await faultMet(operation);
}

/**
 * For each page of `cases` and each operation it loads: a sound answer loads the page, and every
 * fault of the kit leaves the page showing its own state and the rest of the app working.
 */
export function runFaultTable(title: string, cases: PageCase[]): void {
  describe(title, () => {
    // Has to be called while the suite is being defined, since it registers the beforeEach and
    // afterEach hooks that fill the watch.
    const watch: FaultWatch = faultWatch();

    describe.each(cases)('$page', (pageCase) => {
      it('loads from sound answers (the table reaches the page)', async () => {
        if (pageCase.signedIn) await signInShopper();
        await mountApp();
        await pageCase.open();
        await expectShown(pageCase.shown);
        await expectLoaded(pageCase.loaded);
        expectNoHarm(watch);
      });

      // An empty operations list generates no fault tests, which leaves such a case with the
      // sound-answer test alone.
      describe.each(pageCase.operations)('%s', (operation) => {
        it.each(FAILING_FAULTS)('%s: the page says so and the app goes on', async (fault) => {
          await openUnderFault(pageCase, operation, fault);
          if (pageCase.closesWhenUnread) await expectClosed(pageCase.page);
          else await expectShown(pageCase.shown);
          if (fault !== 'failedWithoutMessage') {
            await waitFor(() => expect(watch.toasts).toContain(NETWORK_FAILURE_TOAST));
          }
          // A list that could not be had is not an ended list: pulling up (or the footer) tries again.
          if (pageCase.pagedList && operation === pageCase.operations[0]) {
            // Applies to the first operation of a paged case only: for GoodsListPage that is
            // getSearchKey, not getAttrAndBrand.
            expect(screen.queryByText(END_OF_LIST)).toBeNull();
            expect(screen.getAllByText(new RegExp(`${FAILED_FOOTER}|上拉加载更多`)).length).toBeGreaterThan(
              0,
            );
          }
          expectNoHarm(watch);
          await expectOtherTabWorks(pageCase);
          // Checked a second time because leaving the page and loading another tab can bring up
          // errors that the page itself did not show.
          expectNoHarm(watch);
        });

        it.each(BENDING_FAULTS)('%s: the page stays whole', async (fault) => {
          await openUnderFault(pageCase, operation, fault);
          if (pageCase.closesWhenUnread && fault === 'dataOfWrongKind') await expectClosed(pageCase.page);
          // a page that closes on an answer it cannot read may go or stay with a bent one
          else if (!pageCase.closesWhenUnread) await expectShown(pageCase.shown);
          if (fault === 'hostileText') expectNothingRan();
          expectNoHarm(watch);
          await expectOtherTabWorks(pageCase);
          expectNoHarm(watch);
        });

        // Held in a constant so that the check for undefined still counts inside the test
        // closures.
        const reload = pageCase.reload;
        if (reload) {
          it.each([...FAILING_FAULTS, 'wrongKind', 'dataOfWrongKind'] as const)(
            '%s on a reload: the page keeps what it showed',
            async (fault) => {
              if (pageCase.signedIn) await signInShopper();
              await mountApp();
              await pageCase.open();
              // The first load has to be finished before the fault goes in, otherwise there would
              // be no earlier content for the page to keep.
              await expectLoaded(pageCase.loaded);
              injectFault(operation, fault);
              await reload();
              await faultMet(operation);
              await expectLoaded(pageCase.loaded);
              expectNoHarm(watch);
            },
          );
        }

        it('held: the page waits, the app goes on, and a late answer harms nothing', async () => {
          await openUnderFault(pageCase, operation, 'held');
          await expectShown(pageCase.shown);
          await expectOtherTabWorks(pageCase);
          await act(async () => {
            // Healing happens after the visit to another tab, so whatever follows from it reaches
            // a page no longer in front; the 60 ms let those updates finish before the harm check.
            healFaults();
            await new Promise((resolve) => setTimeout(resolve, 60));
          });
          expectNoHarm(watch);
        });
      });
    });
  });
}
