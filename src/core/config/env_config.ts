/** Used when the environment file names no backend. */
export const DEFAULT_API_BASE_URL = 'https://api.kavolen.app';

let loaded: ReadonlyMap<string, string> | null = null;

/** Parses `KEY=value` lines; blank lines and `#` comments are skipped, quotes around a value dropped. */
export function parseEnvFile(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out.set(key, value);
  }
  return out;
}

export function loadEnvironment(text: string): void {
  loaded = parseEnvFile(text);
}

function env(): ReadonlyMap<string, string> {
  if (loaded === null) throw new Error('The environment is not loaded yet.');
  return loaded;
}

function present(key: string): string | undefined {
  const value = env().get(key);
  return value === undefined || value === '' ? undefined : value;
}

/** Used when the environment file names no map tiles or geocoder (the web map only). */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org';

/** A value starting with "/" lives on the backend's own address. */
function onBackend(value: string): string {
  return value.startsWith('/') ? EnvConfig.apiBaseUrl.replace(/\/+$/, '') + value : value;
}

/** Values read from the environment file at every use. */
export class EnvConfig {
  static get apiBaseUrl(): string {
    return present('API_BASE_URL') ?? DEFAULT_API_BASE_URL;
  }

  /** Throws when the setting is not a decimal integer: start-up must stop rather than guess. */
  static get apiTimeout(): number {
    const text = present('API_TIMEOUT');
    if (text === undefined) return 30000;
    if (!/^[+-]?\d+$/.test(text)) {
      throw new Error(`API_TIMEOUT must be a whole number of milliseconds, not "${text}".`);
    }
    return Number.parseInt(text, 10);
  }

  /** The web map's tile address, with "{z}", "{x}" and "{y}" in it. */
  static get mapTileUrl(): string {
    return onBackend(present('MAP_TILE_URL') ?? DEFAULT_MAP_TILE_URL);
  }

  /** The HTTP geocoder the web build asks ("<address>/search", "<address>/reverse"). */
  static get geocoderUrl(): string {
    return onBackend(present('GEOCODER_URL') ?? DEFAULT_GEOCODER_URL);
  }

  static get environment(): string {
    return present('ENVIRONMENT') ?? 'development';
  }

  static get isDevelopment(): boolean {
    return EnvConfig.environment === 'development';
  }
}
