import { useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { PULL_TRIGGER_DISTANCE, type PullState, type PullToRefreshController } from './PullToRefreshController';

const SIZE = 40;
const HIDDEN_TOP = -SIZE - 8;
const RESTING_TOP = 20;

/** Where the indicator sits: above the view when idle, following the finger, resting while it spins. */
function topOf(state: PullState): number {
  switch (state.phase) {
    case 'idle':
      return HIDDEN_TOP;
    case 'refreshing':
      return RESTING_TOP;
    case 'pulling': {
      // The indicator trails the finger and slows down past the trigger point.
      const travel = RESTING_TOP - HIDDEN_TOP;
      const pulled = state.distance / PULL_TRIGGER_DISTANCE;
      return HIDDEN_TOP + travel * (pulled <= 1 ? pulled : 1 + Math.log(pulled) / 3);
    }
  }
}

export interface PullToRefreshIndicatorProps {
  readonly controller: PullToRefreshController;
  /** CSS colour of the spinning arc; the disc behind it is white, as on Android. */
  readonly color: string;
}

/** The spinner drawn over the top of a web view while it is pulled and while the refresh runs. */
export function PullToRefreshIndicator({ controller, color }: PullToRefreshIndicatorProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const refreshing = state.phase === 'refreshing';
  const pulled = state.phase === 'pulling' ? Math.min(1, state.distance / PULL_TRIGGER_DISTANCE) : 0;
  return (
    <Paper
      elevation={4}
      aria-hidden={refreshing ? undefined : true}
      sx={{
        position: 'absolute',
        left: '50%',
        top: 0,
        width: SIZE,
        height: SIZE,
        ml: `${-SIZE / 2}px`,
        borderRadius: '50%',
        backgroundColor: '#fafafa',
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
        transform: `translateY(${topOf(state)}px)`,
        // Following the finger must not lag; going back and coming to rest are animated.
        transition: state.phase === 'pulling' ? 'none' : 'transform 200ms ease-out, visibility 200ms',
        visibility: state.phase === 'idle' ? 'hidden' : 'visible',
      }}
    >
      {refreshing ? (
        <CircularProgress size={24} thickness={5} color="inherit" aria-label="Refreshing" />
      ) : (
        <CircularProgress
          size={24}
          thickness={5}
          variant="determinate"
          color="inherit"
          value={pulled * 80}
          sx={{ opacity: 0.5 + pulled / 2, transform: `rotate(${pulled * 270}deg)` }}
        />
      )}
    </Paper>
  );
}
