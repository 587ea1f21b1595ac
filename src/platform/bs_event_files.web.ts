// The holiday calendar's files, one per BS year, each giving its decoded list. In the browser
// each is a chunk of its own, fetched when the calendar is first read, so the first screen
// does not wait for them.
const list = (module: { default: unknown }): unknown => module.default;

export const BS_EVENT_FILES: Readonly<Record<number, () => Promise<unknown>>> = {
  2081: () => import('../../assets/data/bs-events/2081.json').then(list),
  2082: () => import('../../assets/data/bs-events/2082.json').then(list),
  2083: () => import('../../assets/data/bs-events/2083.json').then(list),
};
