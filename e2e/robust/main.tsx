// The whole demo app with test-only entries in place of the personal centre's rows (收货地址, 我的订单,
// 退换货), which is not part of the app yet. Never part of an app build.
import { createRoot } from 'react-dom/client';
import '../../src/main';
import { openPage } from '../../src/navigation/pageRegistry';

function Entries() {
  return (
    <div
      style={{ position: 'fixed', right: 4, bottom: 64, zIndex: 10, display: 'flex', gap: 4, opacity: 0.85 }}
    >
      <button type="button" onClick={() => void openPage(null, 'AddressListPage', {})}>
        收货地址
      </button>
      <button type="button" onClick={() => void openPage(null, 'OrderListPage', {})}>
        我的订单
      </button>
      <button type="button" onClick={() => void openPage(null, 'AfterSalePage')}>
        退换货
      </button>
    </div>
  );
}

const entry = document.getElementById('entry');
if (entry) createRoot(entry).render(<Entries />);
