/*
 * Runs sign-in page tests against a real local server while navigation is only recorded. The setup
 * hooks start the server, point the environment and the shared client at it, and before each test
 * return server, cookies, stored sign-in and auth store to a signed-out state. Tests read the
 * server and the router spies through getters on the returned object, and can wait for the snack
 * bar to inspect what the user was told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { randomBytes } from 'crypto';

import { startDevServer, type RunningDevServer } from '../../devserver/app';
import { loadEnvironment } from '../core/config/env_config';
import { routerProvider } from '../core/router/app_router';
import { authStore } from '../providers/auth_provider';
import { DioClient } from '../services/api/dio_client';
import { StorageService } from '../services/storage/storage_service';
import { hideSnackBar } from '../widgets/snack_bar_host';
import { memoryKeyStore, nodeFolder } from './node_folder';

/**
 * A real stand-in service for the sign-in pages' tests, the shared client and preferences
 * over it, a signed-out start for every test and the router's moves spied on. Call once at
 * the top of a test file; the file must mock "expo-router" with `routerStub` (the file router
 * is the edge).
 */
export function authScreenService() {
  // Filled by the hooks, which run after this function has returned, so the getters below must
  // look the values up late.
  const holder: { server: RunningDevServer | null } = { server: null };
  const router = routerProvider();
  const spies: {
    go: jest.SpyInstance | null;
    push: jest.SpyInstance | null;
    pop: jest.SpyInstance | null;
  } = { go: null, push: null, pop: null };

  beforeAll(async () => {
    holder.server = await startDevServer({ quiet: true, staticDir: '/nonexistent' });
    // The server's address is known only once it has started, so this must follow the start and
    // come before the client's init.
    loadEnvironment(`API_BASE_URL=${holder.server.url}\nENVIRONMENT=test`);
    await AsyncStorage.clear();
    await StorageService.instance.init();
    await DioClient.instance.init({
      cookieFolder: await nodeFolder(),
      keyStore: memoryKeyStore(),
      randomBytes: (n) => new Uint8Array(randomBytes(n)),
    });
  });
  afterAll(() => holder.server?.close());

  beforeEach(async () => {
    holder.server?.reset();
    await DioClient.instance.clearCookies();
    await StorageService.instance.clearAuthData();
    authStore().setState({ state: { kind: 'data', user: null } });
    // The empty implementations record the calls without moving anywhere; they are made anew for
    // each test because afterEach restores the real methods.
    spies.go = jest.spyOn(router, 'go').mockImplementation(() => {});
    spies.push = jest.spyOn(router, 'push').mockImplementation(() => {});
    spies.pop = jest.spyOn(router, 'pop').mockImplementation(() => {});
  });

  afterEach(() => {
    act(() => hideSnackBar());
    jest.restoreAllMocks();
  });

  return {
    get server(): RunningDevServer {
      if (holder.server === null) throw new Error('the stand-in starts in beforeAll');
      return holder.server;
    },
    get go(): jest.SpyInstance {
      // Null until beforeEach has run and a new spy for each test, so read it inside a test and
      // don't keep it.
      return spies.go as jest.SpyInstance;
    },
    get push(): jest.SpyInstance {
      return spies.push as jest.SpyInstance;
    },
    get pop(): jest.SpyInstance {
      return spies.pop as jest.SpyInstance;
    },
    router,
  };
}

/** The snack bar shown: its text, kind and background. */
export async function snackBar(): Promise<{ text: string; kind: string; color: unknown }> {
  const message = await screen.findByTestId('snack-bar-message', {}, { timeout: 10_000 });
  const bar = screen.getByTestId(/^snack-bar-(error|success|plain)$/);
  const flat = [bar.props.style].flat(Infinity) as ({ backgroundColor?: unknown } | null)[];
  // The last background in the flattened list wins, as in React Native styles: red followed by a
  // nested green gives green, and null entries are passed over.
  const color = flat.reduce<unknown>((c, s) => s?.backgroundColor ?? c, undefined);
  const kind = String(bar.props.testID).replace('snack-bar-', '');
  return { text: String(message.props.children), kind, color };
}
