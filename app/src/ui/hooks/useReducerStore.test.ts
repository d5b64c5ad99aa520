/*
 * Checks that the store's reader gives each dispatch's result at once, while the rendered state
 * catches up afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReducerStore } from './useReducerStore';

const add = (total: number, step: number) => total + step;

describe('useReducerStore', () => {
  it('answers the newest state to a reader before React draws it, and draws it after', async () => {
    const init = jest.fn(() => 1);
    const { result } = await renderHook(() => useReducerStore(add, init));
    const seen: number[] = [];
    await act(async () => {
      const [, dispatch, read] = result.current;
      dispatch(2);
      // The rendered total is still 1 inside this callback, so 1 + 2 = 3 must come from the
      // reader.
      seen.push(read());
      dispatch(3);
      seen.push(read());
    });
    expect(seen).toEqual([3, 6]);
    expect(result.current[0]).toBe(6);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
