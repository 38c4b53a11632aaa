// The cost of one navigation decision against the least a decision could cost in Node: parsing
// the URL with the platform's own `new URL` and comparing origins.
import { parseUrl, type ParsedUrl } from '../../src/platform/url.ts';
import { decideNavigation, type NavigationFacts } from '../../src/web_screen/navigation_decision.ts';
import { spreadOf, type Spread } from './figures.ts';

// What a page of the app asks for: its own pages, other sites, other schemes and junk.
const URL_TEXTS = [
  'http://127.0.0.1:8080/app-mobile/',
  'http://127.0.0.1:8080/app-mobile/formulario?x=1#y',
  'https://example.org/some/path',
  'mailto:campo@example.org',
  'tel:+5511999999999',
  'about:blank',
  'http://[::1]:8080/',
  'not a url',
];

const CALLS_PER_ROUND = 200_000;
const ROUNDS = 9;

export interface DecisionCost {
  readonly decisionNs: Spread;
  readonly nodeUrlNs: Spread;
  readonly ratio: Spread;
}

export function measureDecisionCost(): DecisionCost {
  const appText = 'http://127.0.0.1:8080/app-mobile/';
  const appUri = parseUrl(appText) as ParsedUrl;
  const appOrigin = new URL(appText).origin;
  // A link followed on one of the app's pages, as the engine reports it.
  const facts: NavigationFacts[] = URL_TEXTS.map((url) => ({ url, opensNewWindow: false, method: 'GET', requestingDocumentUrl: appText }));
  let kept = 0;
  const decide = (index: number): void => {
    if (decideNavigation(appUri, facts[index]!).decision === 'proceed') kept += 1;
  };
  const compareOrigins = (index: number): void => {
    try {
      if (new URL(URL_TEXTS[index]!).origin === appOrigin) kept += 1;
    } catch {
      // Refused like an unreadable text.
    }
  };
  const decision: number[] = [];
  const nodeUrl: number[] = [];
  // Warm both up, then alternate their rounds so that drift falls on both.
  roundNs(decide);
  roundNs(compareOrigins);
  for (let round = 0; round < ROUNDS; round += 1) {
    decision.push(roundNs(decide));
    nodeUrl.push(roundNs(compareOrigins));
  }
  if (kept === 0) throw new Error('No decision proceeded: the measured code was skipped.');
  return {
    decisionNs: spreadOf(decision),
    nodeUrlNs: spreadOf(nodeUrl),
    ratio: spreadOf(decision.map((value, index) => value / nodeUrl[index]!)),
  };
}

function roundNs(call: (index: number) => void): number {
  const started = process.hrtime.bigint();
  for (let index = 0; index < CALLS_PER_ROUND; index += 1) call(index % URL_TEXTS.length);
  return Number(process.hrtime.bigint() - started) / CALLS_PER_ROUND;
}
