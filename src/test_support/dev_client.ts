import { randomBytes } from 'crypto';

import { startDevServer, type RunningDevServer } from '../../devserver/app';
import { loadEnvironment } from '../core/config/env_config';
import { DioClient } from '../services/api/dio_client';
import { StorageService } from '../services/storage/storage_service';
import { memoryKeyStore, nodeFolder } from './node_folder';

export const DEMO_EMAIL = 'demo@kavolen.app';
export const DEMO_PASSWORD = 'kavolen-demo';

/** A real stand-in service plus a factory for clients that share one device's disk. */
export async function devService() {
  const server: RunningDevServer = await startDevServer({ quiet: true, staticDir: '/nonexistent' });
  const folder = await nodeFolder();
  const keys = memoryKeyStore();

  /** A client as after a fresh launch of the app on that device. */
  async function launch(env: Record<string, string> = {}) {
    const lines = Object.entries({ API_BASE_URL: server.url, ENVIRONMENT: 'test', ...env });
    loadEnvironment(lines.map(([k, v]) => `${k}=${v}`).join('\n'));
    await StorageService.instance.init();
    const dio = new DioClient();
    await dio.init({
      cookieFolder: folder,
      keyStore: keys,
      randomBytes: (n) => new Uint8Array(randomBytes(n)),
    });
    return dio;
  }

  return { server, folder, launch };
}

/**
 * A real stand-in service with the app's own clients (`DioClient.instance`, the stored
 * preferences) pointed at it, as screens use them. Close the server in afterAll.
 */
export async function appOnDevService(): Promise<RunningDevServer> {
  const server = await startDevServer({ quiet: true, staticDir: '/nonexistent' });
  loadEnvironment(`API_BASE_URL=${server.url}\nENVIRONMENT=test`);
  await StorageService.instance.init();
  await DioClient.instance.init({
    cookieFolder: await nodeFolder(),
    keyStore: memoryKeyStore(),
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
  });
  return server;
}
