// The holiday calendar's files, one per BS year, each giving its decoded list (Metro decodes
// the JSON at build time).
export const BS_EVENT_FILES: Readonly<Record<number, () => Promise<unknown>>> = {
  2081: async () => require('../../assets/data/bs-events/2081.json'),
  2082: async () => require('../../assets/data/bs-events/2082.json'),
  2083: async () => require('../../assets/data/bs-events/2083.json'),
};
