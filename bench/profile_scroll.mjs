// Scrolling the profile list of an account with 200 profiles, top to bottom at a steady pace,
// on the app's build and stand-in service: the longest frames while rows come into view.
// The account is made for the run through the stand-in's own API; the demo's seeds stay as
// they are.
import { standInContext } from './demo_session.mjs';

const PROFILES = 200;
const TARGET_MS = 50;
// About a brisk flick held for the whole list: 2,400 px a second at 60 frames a second.
const STEP_PX = 40;
const WAIT_MS = 60_000;
// A 1 x 1 PNG: the avatar service's pictures arrive, as they would on a phone with a network.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const CITIES = [
  ['Kathmandu', 27.7172, 85.324, 'Asia/Kathmandu'],
  ['Pokhara', 28.2096, 83.9856, 'Asia/Kathmandu'],
  ['Varanasi', 25.3176, 82.9739, 'Asia/Kolkata'],
  ['Pune', 18.5204, 73.8567, 'Asia/Kolkata'],
];

function profileBody(i) {
  const [city, latitude, longitude, timezone] = CITIES[i % CITIES.length];
  const month = String((i % 12) + 1).padStart(2, '0');
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    name: `Bench Person ${i + 1}`,
    gender: i % 2 ? 'female' : 'male',
    date: `${1950 + (i % 60)}-${month}-${day}`,
    time: `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    timezone,
    // Every fifth profile has no city: its row says so.
    ...(i % 5 === 4 ? {} : { location: city }),
    latitude,
    longitude,
  };
}

// Runs in the page: scrolls the list's scroller by a step each frame to its end, and records
// every frame's length (between animation-frame callbacks) while it does.
function scrollToEnd({ list, step }) {
  return new Promise((resolve, reject) => {
    const outer = document.querySelector(`[data-testid="${list}"]`);
    if (outer === null) return reject(new Error(`No ${list} on the page`));
    const scroller = [outer, ...outer.querySelectorAll('*')].find((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    if (scroller === undefined) return reject(new Error(`${list} does not scroll`));
    const frames = [];
    let last = null;
    let still = 0;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      // The end: the list has stopped growing and the scroller cannot move further.
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still >= 30) resolve({ frames, scrolledPx: scroller.scrollTop });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export async function profileScrollBench(browser, url) {
  const context = await standInContext(browser, url, {
    status: 200,
    contentType: 'image/png',
    body: PIXEL_PNG,
  });
  try {
    const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
    const signup = await context.request.post(`${url}/api/auth/signup`, {
      data: { email, password: 'bench-password' },
    });
    if (!signup.ok())
      throw new Error(`The stand-in refused the bench sign-up (${signup.status()}).`);
    for (let i = 0; i < PROFILES; i++) {
      const made = await context.request.post(`${url}/api/profiles`, { data: profileBody(i) });
      if (!made.ok())
        throw new Error(`The stand-in refused profile ${i + 1}: ${await made.text()}`);
    }
    await context.addInitScript(() => window.localStorage.setItem('is_logged_in', 'true'));
    const page = await context.newPage();
    await page.goto(`${url}/profiles`);
    await page.getByTestId('profiles-list').first().waitFor({ state: 'visible', timeout: WAIT_MS });
    await page.waitForTimeout(1000);
    const { frames, scrolledPx } = await page.evaluate(scrollToEnd, {
      list: 'profiles-list',
      step: STEP_PX,
    });
    const sorted = [...frames].sort((a, b) => a - b);
    const round = (v) => Math.round(v * 10) / 10;
    return {
      profiles: PROFILES,
      frames: frames.length,
      scrolledPx: Math.round(scrolledPx),
      maxFrameMs: round(sorted.at(-1) ?? 0),
      p95FrameMs: round(sorted[Math.floor((sorted.length - 1) * 0.95)] ?? 0),
      medianFrameMs: round(sorted[Math.floor((sorted.length - 1) / 2)] ?? 0),
      framesOverTarget: frames.filter((f) => f > TARGET_MS).length,
      frameMs: frames.map(round),
    };
  } finally {
    await context.close().catch(() => {});
  }
}

export function printProfileScroll(result) {
  console.log(
    `\nProfile list, ${result.profiles} profiles scrolled to the end (${result.scrolledPx} px, ` +
      `${result.frames} frames; target: no frame over ${TARGET_MS} ms)\n`,
  );
  console.log(`longest frame      ${result.maxFrameMs} ms`);
  console.log(`frame, p95         ${result.p95FrameMs} ms`);
  console.log(`frame, median      ${result.medianFrameMs} ms`);
  console.log(`frames over ${TARGET_MS} ms  ${result.framesOverTarget}`);
}
