import { act, renderHook } from '@testing-library/react-native';

import { usePending } from './use_pending';
import { noticeStore } from './widgets/notices';

function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

beforeEach(() => noticeStore.setState({ notice: null, hosts: 1 }));
afterEach(() => noticeStore.setState({ notice: null, hosts: 0 }));

describe('usePending', () => {
  it('drops a second run of a key while it runs, lets other keys go ahead, and frees the key after', async () => {
    const { result } = renderHook(() => usePending());
    const first = deferred();
    const started: string[] = [];
    const start = (key: string, wait: Promise<void>) =>
      result.current.run(key, async () => {
        started.push(key);
        await wait;
      });

    let a1!: Promise<boolean>;
    let a2!: Promise<boolean>;
    await act(async () => {
      a1 = start('a', first.promise);
      a2 = start('a', Promise.resolve());
      await start('b', Promise.resolve());
    });
    expect(started).toEqual(['a', 'b']);
    expect([result.current.isPending('a'), result.current.isPending('b')]).toEqual([true, false]);
    await expect(a2).resolves.toBe(false);

    await act(async () => first.resolve());
    await expect(a1).resolves.toBe(true);
    expect(result.current.isPending('a')).toBe(false);
    await act(async () => {
      await start('a', Promise.resolve());
    });
    expect(started).toEqual(['a', 'b', 'a']);
  });

  it('tells a failure in a red notice, but not once the view is gone', async () => {
    const { result, unmount } = renderHook(() => usePending());
    await act(async () => {
      await result.current.run('x', async () => {
        throw new Error('Could not like that post.');
      });
    });
    expect(noticeStore.getState().notice).toMatchObject({ error: true });

    noticeStore.setState({ notice: null });
    const late = deferred();
    let outcome!: Promise<boolean>;
    act(() => {
      outcome = result.current.run('y', () => late.promise);
    });
    unmount();
    late.reject(new Error('late'));
    await expect(outcome).resolves.toBe(false);
    expect(noticeStore.getState().notice).toBeNull();
  });
});
