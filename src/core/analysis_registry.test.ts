import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ApiService } from '../services/api/api_service';
import { ANALYSES, CHART_CHILDREN, CHART_SCREENS, HUB_SECTIONS } from './analysis_registry';

const chartsRoutes = path.join(__dirname, '../../app/(shell)/charts');

describe('the analysis registry', () => {
  it('has a route file under app/(shell)/charts/ for every chart page, and no other', () => {
    const files = readdirSync(chartsRoutes)
      .filter((f) => f.endsWith('.tsx') && !f.startsWith('_') && f !== 'index.tsx')
      .map((f) => f.replace(/\.tsx$/, ''))
      .sort();
    expect(files).toEqual([...CHART_CHILDREN].sort());
  });

  it.each(CHART_CHILDREN.map((child) => [child]))(
    'route "%s" renders a screen from src/screens/',
    (child) => {
      const source = readFileSync(path.join(chartsRoutes, `${child}.tsx`), 'utf8');
      expect(source).toMatch(/from '@\/screens\/[a-z_/]+_screen'/);
    },
  );

  it('puts every chart page in exactly one hub category, and nothing else', () => {
    const listed = HUB_SECTIONS.flatMap((s) => s.children);
    expect([...listed].sort()).toEqual([...CHART_CHILDREN].sort());
    expect(new Set(listed).size).toBe(listed.length);
    expect(HUB_SECTIONS.map((s) => s.children.length)).toEqual([8, 7, 3, 4, 1, 1]);
  });

  it('names a reader of ApiService for every analysis, each posting to its own path', () => {
    const api = new ApiService();
    const paths = Object.values(ANALYSES).map((a) => a.path);
    expect(new Set(paths).size).toBe(23);
    for (const { reader } of Object.values(ANALYSES)) {
      expect(typeof api[reader]).toBe('function');
    }
  });

  it('gives every page an analysis that exists, each analysis at most one page', () => {
    const shown = Object.values(CHART_SCREENS)
      .map((s) => s.analysis)
      .filter((a) => a !== null);
    expect(new Set(shown).size).toBe(shown.length);
    for (const name of shown) expect(Object.keys(ANALYSES)).toContain(name);
  });
});
