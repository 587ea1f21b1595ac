// Tab switches of the dasha and vargas screens: the time from the tap on a tab to the frame
// that shows that tab's body in its place, on the app's build and stand-in service. A tab
// opened for the first time builds its body (what lies below its first screenful, such as the
// dasha timelines past the first items, only after that frame); one opened again finds it built.
import { signInDemo, standInContext } from './demo_session.mjs';

const WAIT_MS = 60_000;

const SCREENS = [
  {
    name: 'dasha',
    screen: 'dasha-screen',
    first: 'vimshottari',
    // Each new tab once, then back to tabs already built.
    switches: ['chara', 'yogini', 'vimshottari', 'chara', 'yogini'],
  },
  { name: 'vargas', screen: 'vargas-screen', first: 'key', switches: ['all', 'key', 'all'] },
];

// The tap's moment, as the page saw it: the pointer going down on the tab.
function recordTaps() {
  document.addEventListener('pointerdown', () => (window.__kavolenTapAt = performance.now()), {
    capture: true,
  });
}

// Runs in the page once a frame: done when the tab's body is on screen where the pager puts it
// (its left edge at the body's, within a pixel), then reports the time from the tap to after
// that frame's paint.
function waitForTabInPlace({ body }) {
  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error(`${body} never came into place`)), 10_000);
    const check = () => {
      const el = document.querySelector(`[data-testid="${body}"]`);
      const box = el?.getBoundingClientRect();
      if (box === undefined || box.width <= 0 || Math.abs(box.left) > 1) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        clearTimeout(giveUp);
        resolve(performance.now() - window.__kavolenTapAt);
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  });
}

async function signedInContext(browser, url) {
  const context = await standInContext(browser, url);
  const profileId = await signInDemo(context, url);
  await context.addInitScript(() => window.localStorage.setItem('is_logged_in', 'true'));
  await context.addInitScript(recordTaps);
  return { context, profileId };
}

/** Per screen, each switch's time (ms) and whether the tab was new. */
export async function tabSwitchBench(browser, url) {
  const { context, profileId } = await signedInContext(browser, url);
  try {
    const page = await context.newPage();
    const results = {};
    for (const screen of SCREENS) {
      await page.goto(`${url}/charts/${screen.name}?profileId=${encodeURIComponent(profileId)}`);
      await page
        .getByTestId(`tab-body-${screen.first}`)
        .first()
        .waitFor({ state: 'visible', timeout: WAIT_MS });
      // A person reads the first tab for a moment before moving on.
      await page.waitForTimeout(1000);
      const built = new Set([screen.first]);
      const switches = [];
      for (const key of screen.switches) {
        await page.getByTestId(`tab-${key}`).first().click();
        const ms = await page.evaluate(waitForTabInPlace, { body: `tab-body-${key}` });
        switches.push({ tab: key, firstOpen: !built.has(key), ms: Math.round(ms) });
        built.add(key);
        await page.waitForTimeout(500);
      }
      results[screen.name] = switches;
    }
    return results;
  } finally {
    await context.close().catch(() => {});
  }
}

export function printTabSwitches(results) {
  console.log('\nTab switches (tap to the frame showing the tab in place, target 150 ms)\n');
  for (const [screen, switches] of Object.entries(results)) {
    const shown = switches.map((s) => `${s.tab}${s.firstOpen ? ' (new)' : ''} ${s.ms} ms`);
    console.log(`${screen.padEnd(8)} ${shown.join(', ')}`);
    const worst = Math.max(...switches.map((s) => s.ms));
    console.log(`${''.padEnd(8)} slowest ${worst} ms`);
  }
}
