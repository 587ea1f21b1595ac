import {
  DEFAULT_API_BASE_URL,
  DEFAULT_GEOCODER_URL,
  DEFAULT_MAP_TILE_URL,
  EnvConfig,
  loadEnvironment,
  parseEnvFile,
} from './env_config';

describe('EnvConfig', () => {
  it.each([
    ['an empty file', '', [DEFAULT_API_BASE_URL, 30000, 'development', true]],
    [
      'every key',
      'API_BASE_URL=https://x.test\nAPI_TIMEOUT=1500\nENVIRONMENT=production',
      ['https://x.test', 1500, 'production', false],
    ],
    [
      'comments, blanks and quotes',
      '# c\n\nAPI_BASE_URL="http://h:1"\n',
      ['http://h:1', 30000, 'development', true],
    ],
    [
      'a differently cased environment',
      'ENVIRONMENT=Development',
      [DEFAULT_API_BASE_URL, 30000, 'Development', false],
    ],
  ])('reads %s', (_name, text, expected) => {
    loadEnvironment(text);
    expect([
      EnvConfig.apiBaseUrl,
      EnvConfig.apiTimeout,
      EnvConfig.environment,
      EnvConfig.isDevelopment,
    ]).toEqual(expected);
  });

  it.each(['30s', '1.5', 'abc'])('refuses an API_TIMEOUT of %s', (value) => {
    loadEnvironment(`API_TIMEOUT=${value}`);
    expect(() => EnvConfig.apiTimeout).toThrow('API_TIMEOUT');
  });

  it.each([
    ['unset', '', [DEFAULT_MAP_TILE_URL, DEFAULT_GEOCODER_URL]],
    [
      'on the backend',
      'API_BASE_URL=http://127.0.0.1:9/\nMAP_TILE_URL=/geo/tiles/{z}/{x}/{y}.png\nGEOCODER_URL=/geo',
      ['http://127.0.0.1:9/geo/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9/geo'],
    ],
    [
      'full addresses',
      'MAP_TILE_URL=https://t.test/{z}/{x}/{y}.png\nGEOCODER_URL=https://g.test',
      ['https://t.test/{z}/{x}/{y}.png', 'https://g.test'],
    ],
  ])('reads the map settings %s', (_name, text, expected) => {
    loadEnvironment(text);
    expect([EnvConfig.mapTileUrl, EnvConfig.geocoderUrl]).toEqual(expected);
  });

  it('keeps an equals sign inside a value', () => {
    expect(parseEnvFile('A=b=c').get('A')).toBe('b=c');
  });
});
