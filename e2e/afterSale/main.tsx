// The whole demo app with test-only entries: the personal centre, whose order shortcuts open the
// order list and the after-sale centre, is not part of the app yet, so two small buttons above the
// tab shell stand in for them. They go once one is tapped. Never part of an app build.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/main';
import { openPage } from '../../src/navigation/pageRegistry';

function Entries() {
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <div style={{ position: 'fixed', right: 8, bottom: 72, zIndex: 10, display: 'flex', gap: 6 }}>
      <button
        type="button"
        onClick={() => {
          setShown(false);
          // the received orders, whose lines offer "申请售后"
          void openPage(null, 'OrderListPage', { initialIndex: 4 });
        }}
      >
        我的订单
      </button>
      <button
        type="button"
        onClick={() => {
          setShown(false);
          void openPage(null, 'AfterSalePage');
        }}
      >
        退换货
      </button>
    </div>
  );
}

const entry = document.getElementById('entry');
if (entry) createRoot(entry).render(<Entries />);
