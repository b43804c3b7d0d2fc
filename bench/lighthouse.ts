// Lighthouse as an outside judge of the start page: its mobile defaults (a mid-range phone on a
// slow network, simulated), the performance, accessibility, best-practices and SEO scores.
// Run by `npm run bench`, or alone against a running app: tsx bench/lighthouse.ts <address>.
import { findChromium } from '../e2e/support/chromium';

export const LIGHTHOUSE_CATEGORIES = [
  'performance',
  'accessibility',
  'best-practices',
  'seo',
] as const;

export type Category = (typeof LIGHTHOUSE_CATEGORIES)[number];
export type Scores = Record<Category, number> & { failing: string[] };

/** One Lighthouse run on `url`, in a Chromium of its own: scores from 0 to 100. */
export async function lighthouseScores(url: string, chromePath: string): Promise<Scores> {
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      // Nothing leaves the machine: other names do not resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...LIGHTHOUSE_CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse answered nothing.');
    const { categories, audits } = result.lhr;
    const score = (name: Category) => Math.round((categories[name]?.score ?? 0) * 100);
    // The audits that cost points, to say why a score is short.
    const failing = Object.values(categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${category.id}: ${ref.id}`),
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      seo: score('seo'),
      failing,
    };
  } finally {
    chrome.kill();
  }
}

if (require.main === module) {
  const url = process.argv[2];
  const chromium = findChromium();
  if (!url || !chromium) {
    console.error('Usage: tsx bench/lighthouse.ts <address> (with chromium on the PATH)');
    process.exit(2);
  }
  lighthouseScores(url, chromium).then(
    (scores) => console.log(JSON.stringify(scores, null, 2)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
