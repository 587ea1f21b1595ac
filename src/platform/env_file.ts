import Constants from 'expo-constants';

/** The raw text of the environment file bundled with the app (see app.config.js). */
export async function readEnvFile(): Promise<string> {
  const text: unknown = Constants.expoConfig?.extra?.envFile;
  if (typeof text !== 'string') {
    throw new Error('The environment file ".env" is missing from the app assets.');
  }
  return text;
}
