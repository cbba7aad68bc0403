import type { ReactNode } from 'react';
import { AppFrame } from './appFrame';
import { Navigator } from './navigator';
import { Overlay } from './overlay';
import type { ViewContent } from './statefulView';

/** The app root: the phone frame, the root navigator with `home` as its first route, the overlay above. */
export function NavigatorApp({ home }: { home: ViewContent }): ReactNode {
  return (
    <AppFrame>
      <Overlay>
        <Navigator home={home} />
      </Overlay>
    </AppFrame>
  );
}
