/*
 * Checks that a lazily loaded screen appears once its module arrives, and that preloading shares
 * that same load. The tests control or count the loader calls. The registry of lazy screens
 * outlives a single test, so each test registers paths of its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadAllScreens, preloadScreen } from './lazy_screen';

function Title({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A loader whose module arrives when the test says so. */
function deferredLoader() {
  // Filled in when the loader runs, since a promise executor runs at once. Calling resolve or
  // reject before any load would fail, and after a retry they settle the newest call.
  let settle: { resolve: (module: Record<string, unknown>) => void; reject: (e: Error) => void };
  const calls: Promise<Record<string, unknown>>[] = [];
  const loader = jest.fn(() => {
    const call = new Promise<Record<string, unknown>>((resolve, reject) => {
      settle = { resolve, reject };
    });
    calls.push(call);
    return call;
  });
  return {
    loader,
    resolve: (module: Record<string, unknown>) => settle.resolve(module),
    reject: (error: Error) => settle.reject(error),
  };
}

describe('lazyScreen', () => {
  it('draws nothing until its module arrives, then the named screen with its props', async () => {
    const deferred = deferredLoader();
    const Screen = lazyScreen('/t/first', deferred.loader, 'Title');
    render(<Screen {...{ title: 'Planets' }} />);
    expect(screen.queryByText('Planets')).toBeNull();

    await act(async () => deferred.resolve({ Title }));
    expect(screen.getByText('Planets')).toBeOnTheScreen();
    expect(deferred.loader).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first render, loading the module once', async () => {
    const deferred = deferredLoader();
    const Screen = lazyScreen('/t/preloaded', deferred.loader, 'Title');
    // The trailing slash is stripped before the lookup, so this finds the entry registered without
    // one.
    const preloaded = preloadScreen('/t/preloaded/');
    deferred.resolve({ Title });
    await act(() => preloaded);

    render(<Screen {...{ title: 'Hub' }} />);
    // No act, no waiting: the screen is there in the very first commit.
    expect(screen.getByText('Hub')).toBeOnTheScreen();
    expect(deferred.loader).toHaveBeenCalledTimes(1);
  });

  it('preloads every screen not loaded yet', async () => {
    const loaders = ['/t/all-a', '/t/all-b'].map((path) => {
      const loader = jest.fn(() => Promise.resolve({ Title }));
      return { loader, Screen: lazyScreen(path, loader, 'Title') };
    });
    // Screens from earlier tests are in the registry too, but they have loaded and are skipped;
    // one left pending would keep this waiting.
    await act(() => preloadAllScreens());
    for (const { loader } of loaders) expect(loader).toHaveBeenCalledTimes(1);
  });

  it('fetches a module again after a failed load', async () => {
    const deferred = deferredLoader();
    lazyScreen('/t/retry', deferred.loader, 'Title');
    const first = preloadScreen('/t/retry');
    deferred.reject(new Error('offline'));
    // preloadScreen swallows the failure, so this await does not throw. The entry has dropped its
    // failed promise, and the next preload calls the loader again.
    await act(() => first);

    const second = preloadScreen('/t/retry');
    deferred.resolve({ Title });
    await act(() => second);
    expect(deferred.loader).toHaveBeenCalledTimes(2);
  });

  it('ignores a page that is not lazy', async () => {
    await expect(preloadScreen('/t/unknown')).resolves.toBeUndefined();
  });
});
