// What the page benches share: a browser context kept to the stand-in, signed in to the demo.

export const VIEWPORT = { width: 400, height: 860 };
export const DEMO = { email: 'demo@kavolen.app', password: 'kavolen-demo' };

/**
 * A phone-sized context in which nothing leaves the machine: every other origin (the avatar
 * service) is answered with `offsite`.
 */
export async function standInContext(browser, url, offsite = { status: 404, body: '' }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const origin = new URL(url).origin;
  await context.route(
    (u) => u.origin !== origin,
    (route) => route.fulfill(offsite),
  );
  return context;
}

/** Signs the context in to the demo; the id of its default profile (the list gives "_id"). */
export async function signInDemo(context, url) {
  const login = await context.request.post(`${url}/api/auth/login`, { data: DEMO });
  if (!login.ok()) throw new Error(`Signing in to the stand-in failed: ${login.status()}`);
  const profiles = (await (await context.request.get(`${url}/api/profiles`)).json())?.data;
  const list = Array.isArray(profiles) ? profiles : [];
  const profileId = (list.find((p) => p?.isDefault === true) ?? list[0])?._id ?? null;
  if (typeof profileId !== 'string') throw new Error('The stand-in lists no demo profile.');
  return profileId;
}
