import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { expectNoHarm, faultWatch, mountApp, openAbove, shopperAccount, signInShopper } from './faultHarness';

// Addresses that the server hands over for the shopper to open (an invoice's page): only the
// configured web hosts are opened; a script, a data page or a foreign host never reaches a frame.

const watch = faultWatch();

/** Opens the order whose invoice page is `pathUrl` and taps its invoice row. */
async function openInvoice(pathUrl: string): Promise<void> {
  await signInShopper();
  const order = shopperAccount().orders.find((o) => o.invoice !== null);
  if (!order?.invoice) throw new Error('the seed has no order with an invoice');
  order.invoice.PathUrl = pathUrl;
  await mountApp();
  await openAbove('OrderDetailPage', { orderMainNo: order.no });
  const row = (await screen.findAllByTestId('line-cell')).find((r) => r.textContent?.startsWith('发票'));
  if (!row) throw new Error('the order shows no invoice row');
  await act(async () => fireEvent.click(row));
  await screen.findByText('发票', { selector: '[data-route-name="WebViewPage"] *' });
}

describe('an address from the server opened in the web view', () => {
  it('opens a page of the web host', async () => {
    await openInvoice(`${config.webHost}/invoice/?no=CV1`);
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toContain('/invoice/'));
    expectNoHarm(watch);
  });

  it.each([
    ['a script address', 'javascript:window.__corvalaPwned=1'],
    ['a data page', 'data:text/html,<script>window.__corvalaPwned=1</script>'],
    ['a foreign https host', 'https://evil.example/invoice'],
    ['a foreign plain http host', 'http://evil.example/invoice'],
    ['an address hiding a host in its user part', `https://${new URL(config.webHost).host}@evil.example/`],
  ])('never frames %s', async (_kind, url) => {
    await openInvoice(url);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(document.querySelector('iframe')).toBeNull();
    expect((window as { __corvalaPwned?: unknown }).__corvalaPwned).toBeUndefined();
    expectNoHarm(watch);
  });
});
