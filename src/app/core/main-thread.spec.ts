/*
 * Checks both ways `afterNextFrame` can resolve, with frames run by hand and timeouts on a fake
 * clock.
 */
import { afterNextFrame } from './main-thread';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    // Only timeouts are faked, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function track(): Promise<{ isResolved: () => boolean }> {
    let isResolved = false;
    void afterNextFrame().then(() => (isResolved = true));
    // Lets an already resolved promise show itself before the test goes on.
    await Promise.resolve();
    return { isResolved: () => isResolved };
  }

  it('resolves in a task after the next frame, not before it', async () => {
    const promise = await track();
    // Stays below the 100 ms fallback, so only a frame could resolve it.
    await vi.advanceTimersByTimeAsync(50);
    expect(promise.isResolved()).toBe(false);

    frames.forEach((frame) => frame(0));
    // The frame has merely queued a zero timeout.
    expect(promise.isResolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(promise.isResolved()).toBe(true);
  });

  it('resolves all the same where no frame comes (a hidden tab)', async () => {
    const promise = await track();
    // The fallback fires at 100 ms and queues another timeout, which the extra millisecond covers.
    await vi.advanceTimersByTimeAsync(101);
    expect(promise.isResolved()).toBe(true);
    expect(frames).toHaveLength(1);
  });
});
