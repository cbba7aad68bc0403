// The whole demo app with one test-only entry: the personal centre that opens the after-sale
// centre is not part of the app yet, so a small "退换货" button above the tab shell stands in for
// its order shortcut. It is never part of an app build.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/main';
import { openPage } from '../../src/navigation/pageRegistry';

function Entry() {
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <button
      type="button"
      style={{ position: 'fixed', right: 8, bottom: 72, zIndex: 10, padding: '6px 10px' }}
      onClick={() => {
        setShown(false);
        void openPage(null, 'AfterSalePage');
      }}
    >
      退换货
    </button>
  );
}

const entry = document.getElementById('entry');
if (entry) createRoot(entry).render(<Entry />);
