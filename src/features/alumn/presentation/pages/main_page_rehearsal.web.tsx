import { useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { StateHolderScope } from '../../../../core/bloc/state_holder_scope';
import { MainPage } from './main_page';
import { mainRouteHolders } from './main_route_scope';

type Phase = 'waiting' | 'drawing' | 'done';

const whenIdle: (task: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (task) => {
        const id = requestIdleCallback(task, { timeout: 1000 });
        return () => cancelIdleCallback(id);
      }
    : (task) => {
        const id = setTimeout(task, 50);
        return () => clearTimeout(id);
      };

/**
 * Draws the main page once, while the page that shows this waits for the student, into an
 * element that never joins the document, and then lets it go. A page's first render in a
 * browser compiles its code and has react-native-web resolve its styles; done here, that work
 * no longer stands between the sign-in's answer and the record on screen.
 *
 * Nothing leaves it: no student is signed in yet, so its tab asks for nothing; its holders are
 * its own and close with it; the element is detached, so nothing is laid out, painted, read by
 * a screen reader, or fetched by a lazy image.
 */
export function MainPageRehearsal() {
  const [phase, setPhase] = useState<Phase>('waiting');
  useEffect(() => (phase === 'waiting' ? whenIdle(() => setPhase('drawing')) : undefined), [phase]);
  const drawn = useCallback(() => setPhase('done'), []);
  return phase === 'drawing' ? <Rehearsal onDrawn={drawn} /> : null;
}

function Rehearsal({ onDrawn }: { onDrawn: () => void }) {
  const [container] = useState(() => document.createElement('div'));
  // Holders of its own, never the one sent ahead for the real page.
  const [holders] = useState(() => mainRouteHolders());
  useEffect(onDrawn, [onDrawn]);
  return createPortal(
    <StateHolderScope holders={holders}>
      <MainPage />
    </StateHolderScope>,
    container,
  );
}
