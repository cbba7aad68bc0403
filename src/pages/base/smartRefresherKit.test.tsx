import { render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refreshController';
import { SmartRefresher } from './smartRefresher';

let mounts = 0;

function Row() {
  useEffect(() => {
    mounts++;
  }, []);
  return <p>第一行</p>;
}

describe('the list frame before and after its gestures load', () => {
  it('shows the list at once and keeps it, unbuilt again, inside the frame once the gestures are there', async () => {
    mounts = 0;
    render(
      <SmartRefresher
        controller={new RefreshController()}
        enablePullDown
        enablePullUp
        onRefresh={async () => {}}
        onLoading={async () => {}}
        headerTextColor="#000"
        footerTextColor="#000"
        onError={() => {}}
      >
        <Row />
      </SmartRefresher>,
    );
    const scroller = screen.getByTestId('smart-refresher');
    expect(scroller).toContainElement(screen.getByText('第一行'));
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('上拉加载更多');
    await waitFor(() => expect(scroller.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    expect(scroller.querySelector('.adm-pull-to-refresh')).toContainElement(screen.getByText('第一行'));
    expect(mounts).toBe(1);
  });
});
