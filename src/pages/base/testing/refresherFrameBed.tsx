/*
 * Renders a list inside the refresh frame for tests; both async handlers resolve without work, and
 * the caller keeps the controller and gets Testing Library's render result back.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { RefreshController } from '../refreshController';
import { SmartRefresher } from '../smartRefresher';

/** The list frame with both pulls around `list`, its handlers doing nothing. */
export function renderFrame(controller: RefreshController, list: ReactNode) {
  return render(
    <SmartRefresher
      controller={controller}
      enablePullDown
      enablePullUp
      onRefresh={async () => {}}
      onLoading={async () => {}}
      headerTextColor="#000"
      footerTextColor="#000"
      onError={() => {}}
    >
      {list}
    </SmartRefresher>,
  );
}
