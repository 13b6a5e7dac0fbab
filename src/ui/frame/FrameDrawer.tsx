import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AppDrawer } from '../../config/AppDrawer';
import { useNavigator } from '../../navigation/NavigatorContext';
import type { StackEntry } from '../../navigation/StackNavigator';
import { lazyComponent } from '../../lib/lazyComponent';
import { useEdgeDrag } from './useEdgeDrag';

// The drawer's content is not needed for a frame's first paint.
const drawerView = lazyComponent(() => import('./AppDrawerView').then((m) => m.AppDrawerView));

/** Loads the drawer's code before it is first opened. */
export const preloadDrawer = drawerView.preload;

const DrawerOpenerContext = createContext<(() => void) | undefined>(undefined);

/** Opens the frame's drawer; undefined in a frame without one. */
export function useDrawerOpener(): (() => void) | undefined {
  return useContext(DrawerOpenerContext);
}

export interface FrameDrawerProps {
  /** Absent: the frame has no drawer. */
  readonly drawer: AppDrawer | undefined;
  /** The frame's column: the drawer is drawn in it, and a drag from its start edge opens it. */
  readonly area: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

/**
 * Attaches the drawer to a frame. An open drawer is an entry of the navigator, so that back
 * closes it and a drawer row's navigation pops it before pushing its page.
 */
export function FrameDrawer({ drawer, area, children }: FrameDrawerProps) {
  if (!drawer) return children;
  return (
    <AttachedDrawer drawer={drawer} area={area}>
      {children}
    </AttachedDrawer>
  );
}

function AttachedDrawer({ drawer, area, children }: FrameDrawerProps & { readonly drawer: AppDrawer }) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const entry = useRef<StackEntry | undefined>(undefined);

  const openDrawer = useCallback(() => {
    if (entry.current) return;
    entry.current = navigator.pushPopup(() => {
      entry.current = undefined;
      setOpen(false);
    });
    setOpen(true);
    setOpened(true);
  }, [navigator]);

  const closeDrawer = useCallback(() => {
    if (entry.current) navigator.popIfTop(entry.current);
  }, [navigator]);

  useEdgeDrag(area, !open, openDrawer);

  return (
    <DrawerOpenerContext.Provider value={openDrawer}>
      {children}
      {opened && (
        <Suspense fallback={null}>
          <drawerView.Component drawer={drawer} open={open} onClose={closeDrawer} container={() => area.current} />
        </Suspense>
      )}
    </DrawerOpenerContext.Provider>
  );
}
