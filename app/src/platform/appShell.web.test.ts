/*
 * Checks when the web shell registers its service worker. Frames and load listeners are queued in
 * arrays and timers are faked, so each test plays page load, paint and timeout in its own order.
 */
import { appShell } from './appShell.web';

type Task = () => void;

let frames: Task[];
let onLoad: Task[];
let readyState: DocumentReadyState;
/**
 * Never settles, so the code that follows a registration stays out of these tests.
 */
const register = jest.fn(() => new Promise<never>(() => {}));

function drawFrame() {
  // The queue is swapped out first, so a frame requested while drawing waits for the next call.
  const due = frames;
  frames = [];
  due.forEach((frame) => frame());
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  onLoad = [];
  readyState = 'complete';
  register.mockClear();
  Object.defineProperties(globalThis, {
    requestAnimationFrame: { value: (frame: Task) => frames.push(frame), configurable: true },
    addEventListener: {
      value: (type: string, listener: Task) => type === 'load' && onLoad.push(listener),
      configurable: true,
    },
    navigator: { value: { serviceWorker: { register, controller: null } }, configurable: true },
    document: {
      value: {
        // With no entry script found, the start skips its build comparison and leaves localStorage
        // alone.
        querySelector: () => null,
        get readyState() {
          return readyState;
        },
      },
      configurable: true,
    },
  });
});

afterEach(() => jest.useRealTimers());

test('the worker is registered once the frame after the start has been painted', () => {
  appShell.start(() => {});
  // No timeout is pending yet: it is set inside the frame callback.
  jest.runOnlyPendingTimers();
  expect(register).not.toHaveBeenCalled();
  drawFrame();
  expect(register).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(register).toHaveBeenCalledWith('/sw.js');
});

test('a page still loading waits for its load event, then for the next frame', () => {
  readyState = 'interactive';
  appShell.start(() => {});
  drawFrame();
  jest.runOnlyPendingTimers();
  expect(register).not.toHaveBeenCalled();
  onLoad.forEach((listener) => listener());
  expect(register).not.toHaveBeenCalled();
  drawFrame();
  jest.runOnlyPendingTimers();
  expect(register).toHaveBeenCalledTimes(1);
});
