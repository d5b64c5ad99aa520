import { useCallback, useRef, useState } from 'react';

/**
 * `useReducer` whose state can also be read at once: `read()` answers what the last dispatch
 * made, even before React has drawn it, so a handler or timer never acts on an old copy.
 */
export function useReducerStore<S, A>(reducer: (state: S, action: A) => S, init: () => S) {
  const [initial] = useState(init);
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const dispatch = useCallback(
    (action: A) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
    },
    [reducer],
  );
  const read = useCallback(() => latest.current, []);
  return [state, dispatch, read] as const;
}
