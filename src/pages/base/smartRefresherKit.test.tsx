import { screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refreshController';
import { renderFrame } from './testing/refresherFrameBed';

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
    renderFrame(new RefreshController(), <Row />);
    const scroller = screen.getByTestId('smart-refresher');
    expect(scroller).toContainElement(screen.getByText('第一行'));
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('上拉加载更多');
    await waitFor(() => expect(scroller.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    expect(scroller.querySelector('.adm-pull-to-refresh')).toContainElement(screen.getByText('第一行'));
    expect(mounts).toBe(1);
  });
});

function FailsAtOnce({ controller }: { controller: RefreshController }) {
  useLayoutEffect(() => controller.loadFailed(), [controller]);
  return null;
}

describe('the frame following its controller', () => {
  it('shows a state its controller took in the commit that first drew it', () => {
    // The list's first load can end before the frame's effects have run (its answer lands while the
    // commit is still being laid out): the frame must show that end, not the state it was drawn with.
    const controller = new RefreshController();
    renderFrame(controller, <FailsAtOnce controller={controller} />);
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('加载失败，请点击重试');
  });
});
