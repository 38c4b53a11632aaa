// `npm run bench`: the app against a bare GTK window holding one web view, on the same loopback
// page, in one run. Each repetition starts both, in an order that alternates, each on a virtual
// display and with a fresh profile of its own, and reads the whole process tree from /proc.
// It prints figures; it judges nothing.
import { spawn } from 'node:child_process';
import { access, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { settleWithin } from '../driving/bounded_wait.ts';
import { ProcessTree } from '../driving/process_tree.ts';
import { makeScratchFolder } from '../scratch_folder.ts';
import { bundleGtkHost, productionEntry, startScriptOf } from '../gtk_bundles.ts';
import { projectRoot } from '../app_build.ts';
import { startVirtualDisplay } from '../headless_display.ts';
import { startBenchFront, type BenchFront } from './bench_front.ts';
import { measureDecisionCost } from './decision_cost.ts';
import { writeDistributionPng } from './distribution_plot.ts';
import { formatSpread, medianCurve, pairedRatios, spreadOf } from './figures.ts';
import { sampleTree, sampleWindowProcess } from './process_figures.ts';

const { values: options } = parseArgs({
  options: {
    repetitions: { type: 'string', default: '5' },
    navigations: { type: 'string', default: '200' },
    // Another build of the app to measure, such as one of an older commit; it must have been
    // built with APP_URL=http://127.0.0.1:<port>/app-mobile/ and the same --port given here.
    'app-bundle': { type: 'string' },
    port: { type: 'string', default: '0' },
    plot: { type: 'string', default: join(projectRoot, 'docs/bench/start-and-memory.png') },
  },
});

const REPETITIONS = positiveInteger(options.repetitions, '--repetitions');
const NAVIGATIONS = positiveInteger(options.navigations, '--navigations');
const SETTLE_MS = 5000;
// When the minute at rest starts, after shown. Both still have one-off work before then: the app's
// boot check probes the page 10 s after it finished loading, and GJS runs a collection of its own
// 10 s after JS last ran for it (the first such check is a full, shrinking one). The wake-ups from
// settling until then are counted apart, so that this work shows and is not taken for rest.
const REST_STARTS_MS = 25_000;
// How long both sit untouched while their wake-ups and CPU at rest are counted: two minutes. After
// a load, the page's process makes one full collection of its script heap, on both sides, when a
// timer of the script engine falls due: the more the page's scripts allocated, the sooner. The
// host's scripts that run in every document bring it from 93 s after shown to 81 (the engine's own
// log of its collections said so in every run). A single minute from 25 s held the app's
// collection and not the bare window's; two minutes hold both.
const MINUTE_MS = 60_000;
const REST_MS = 2 * MINUTE_MS;
const SAMPLE_EVERY_NAVIGATIONS = 100;
// After the walk, the time both processes get to finish what the last page started.
const AFTER_WALK_MS = 2000;
const SHOWN_TIMEOUT_MS = 60_000;
// After the walk through the web app, a second walk as long over a light page of the service, a
// form with nothing to mount: what a navigation costs beyond the page's own work shows most there.
const LIGHT_PAGE = standInPaths.form;
const MIB = 1024 * 1024;

type Side = 'app' | 'bare';

interface RunFigures {
  readonly coldStartMs: number;
  /** From the first page's first byte to shown, by the page's clock: the start-up less the processes'. */
  readonly firstDocumentToShownMs: number;
  /** The same for each page of the walk through the web app, their median: what every document costs. */
  readonly documentToShownMs: number;
  readonly cpuSeconds: number;
  readonly rssMiB: number;
  /** From settling until the rest starts: the one-off work after a start. */
  readonly settlingWakeUps: number;
  readonly restWakeUpsPerMinute: number;
  readonly restCpuMsPerMinute: number;
  /** The same CPU, for each minute of the rest apart: it shows which minute a collection fell in. */
  readonly restCpuMsFirstMinute: number;
  readonly restCpuMsSecondMinute: number;
  readonly growthMiB: number;
  readonly windowGrowthMiB: number;
  readonly msPerNavigation: number;
  readonly msPerLightNavigation: number;
  /** Growth of the tree and of the window process since settling, every SAMPLE_EVERY_NAVIGATIONS. */
  readonly walkCurve: ReadonlyArray<{ readonly navigations: number; readonly treeMiB: number; readonly windowMiB: number }>;
}

const service = await startStandInService();
const front = await startBenchFront(service.url, Number(options.port));
const scratch = await makeScratchFolder('bench');
try {
  const appBundle = options['app-bundle'] ?? join(scratch.path, 'tavelora-campo.js');
  if (options['app-bundle'] === undefined) {
    await bundleGtkHost({ entry: productionEntry, outfile: appBundle, appUrl: front.appUrl });
  }
  const commands: Record<Side, readonly string[]> = {
    // As a user starts it: through its start script, or, for a build that has none, by hand.
    app: (await exists(startScriptOf(appBundle))) ? [startScriptOf(appBundle)] : ['gjs', '-m', appBundle],
    bare: ['gjs', '-m', join(projectRoot, 'scripts/bench/bare_web_view.js'), front.appUrl],
  };
  const runs: Record<Side, RunFigures[]> = { app: [], bare: [] };
  for (let repetition = 0; repetition < REPETITIONS; repetition += 1) {
    const order: readonly Side[] = repetition % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const side of order) {
      const figures = await runOnce(commands[side], front, scratch.path);
      runs[side].push(figures);
      console.error(`  ${repetition + 1}/${REPETITIONS} ${side}: ${JSON.stringify(figures)}`);
    }
  }
  await report(runs, await readFile(appBundle), join(scratch.path, 'plot.svg'));
} finally {
  await front.close();
  await service.close();
  await scratch.remove();
}

async function runOnce(command: readonly string[], benchFront: BenchFront, scratchFolder: string): Promise<RunFigures> {
  const display = await startVirtualDisplay();
  const profile = join(scratchFolder, `profile-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  const xdg = { XDG_DATA_HOME: join(profile, 'data'), XDG_CACHE_HOME: join(profile, 'cache'), XDG_CONFIG_HOME: join(profile, 'config') };
  await Promise.all(Object.values(xdg).map((folder) => mkdir(folder, { recursive: true })));
  const firstShown = benchFront.nextShown(-1);
  const started = performance.now();
  const child = spawn(command[0]!, command.slice(1), {
    env: { ...process.env, ...xdg, DISPLAY: display.name, WAYLAND_DISPLAY: '', GSETTINGS_BACKEND: 'memory', NO_AT_BRIDGE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const windowProcess = child.pid!;
  const tree = new ProcessTree(windowProcess);
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    const shown = await within(firstShown, SHOWN_TIMEOUT_MS, () => `not shown: ${output}`);
    await sleep(shown.at + SETTLE_MS - performance.now());
    const settled = sampleTree(tree);
    const settledWindow = sampleWindowProcess(windowProcess);
    await sleep(shown.at + REST_STARTS_MS - performance.now());
    const restStarted = sampleTree(tree);
    const restStartedWindow = sampleWindowProcess(windowProcess);
    await sleep(MINUTE_MS);
    const restMinuteOne = sampleTree(tree);
    await sleep(MINUTE_MS);
    const rested = sampleTree(tree);
    const restedWindow = sampleWindowProcess(windowProcess);
    const perMinute = MINUTE_MS / REST_MS;
    const walkEnded = benchFront.nextShown(0);
    const samplePoints = Array.from(
      { length: Math.floor(NAVIGATIONS / SAMPLE_EVERY_NAVIGATIONS) },
      (_, index) => (index + 1) * SAMPLE_EVERY_NAVIGATIONS,
    );
    // Each page of the walk carries how many are still to come: N - k marks the k-th.
    const curve = samplePoints.map((navigations) =>
      benchFront.nextShown(NAVIGATIONS - navigations).then(() => {
        const sampled = sampleTree(tree);
        const window = sampleWindowProcess(windowProcess);
        return {
          navigations,
          treeMiB: (sampled.rssBytes - rested.rssBytes) / MIB,
          windowMiB: (window.rssBytes - restedWindow.rssBytes) / MIB,
        };
      }),
    );
    benchFront.takeShown();
    const walkStarted = performance.now();
    benchFront.order(NAVIGATIONS);
    const lastShown = await within(walkEnded, SHOWN_TIMEOUT_MS + NAVIGATIONS * 1000, () => `walk unfinished: ${output}`);
    const walkCurve = await Promise.all(curve);
    const walkDocuments = benchFront.takeShown().map((page) => page.documentToShownMs);
    await sleep(AFTER_WALK_MS);
    const walked = sampleTree(tree);
    const walkedWindow = sampleWindowProcess(windowProcess);
    const lightWalkEnded = benchFront.nextShown(0);
    const lightWalkStarted = performance.now();
    benchFront.order(NAVIGATIONS, LIGHT_PAGE);
    const lightLastShown = await within(lightWalkEnded, SHOWN_TIMEOUT_MS + NAVIGATIONS * 1000, () => `light walk unfinished: ${output}`);
    return {
      coldStartMs: shown.at - started,
      firstDocumentToShownMs: shown.documentToShownMs,
      documentToShownMs: spreadOf(walkDocuments).median,
      cpuSeconds: settled.cpuSeconds,
      rssMiB: settled.rssBytes / MIB,
      settlingWakeUps: restStartedWindow.mainThreadWakeUps - settledWindow.mainThreadWakeUps,
      restWakeUpsPerMinute: (restedWindow.mainThreadWakeUps - restStartedWindow.mainThreadWakeUps) * perMinute,
      restCpuMsPerMinute: (rested.cpuSeconds - restStarted.cpuSeconds) * 1000 * perMinute,
      restCpuMsFirstMinute: (restMinuteOne.cpuSeconds - restStarted.cpuSeconds) * 1000,
      restCpuMsSecondMinute: (rested.cpuSeconds - restMinuteOne.cpuSeconds) * 1000,
      growthMiB: (walked.rssBytes - rested.rssBytes) / MIB,
      windowGrowthMiB: (walkedWindow.rssBytes - restedWindow.rssBytes) / MIB,
      msPerNavigation: (lastShown.at - walkStarted) / NAVIGATIONS,
      msPerLightNavigation: (lightLastShown.at - lightWalkStarted) / NAVIGATIONS,
      walkCurve,
    };
  } finally {
    await tree.end(10_000);
    display.stop();
  }
}

async function report(runs: Record<Side, RunFigures[]>, bundle: Buffer, svgFile: string): Promise<void> {
  const spanOf = (fromMs: number, toMs: number): string => `from ${fromMs / 1000} to ${toMs / 1000} s after shown`;
  const restSpan = spanOf(REST_STARTS_MS, REST_STARTS_MS + REST_MS);
  const rows: Array<[string, Exclude<keyof RunFigures, 'walkCurve'>, number]> = [
    ['cold start to web app shown (ms)', 'coldStartMs', 0],
    ["first page's document to web app shown (ms)", 'firstDocumentToShownMs', 1],
    ['document to web app shown, median of the pages of the walk (ms)', 'documentToShownMs', 1],
    [`CPU of the process tree until ${SETTLE_MS / 1000} s after shown (s)`, 'cpuSeconds', 2],
    [`RSS of the process tree ${SETTLE_MS / 1000} s after shown (MiB)`, 'rssMiB', 0],
    [`wake-ups of the window's main thread ${spanOf(SETTLE_MS, REST_STARTS_MS)}`, 'settlingWakeUps', 0],
    [`wake-ups of the window's main thread at rest (${restSpan}), per minute`, 'restWakeUpsPerMinute', 0],
    [`CPU of the process tree at rest (${restSpan}), per minute (ms)`, 'restCpuMsPerMinute', 0],
    [`CPU of the process tree ${spanOf(REST_STARTS_MS, REST_STARTS_MS + MINUTE_MS)} (ms)`, 'restCpuMsFirstMinute', 0],
    [`CPU of the process tree ${spanOf(REST_STARTS_MS + MINUTE_MS, REST_STARTS_MS + REST_MS)} (ms)`, 'restCpuMsSecondMinute', 0],
    [`RSS growth of the process tree over ${NAVIGATIONS} navigations (MiB)`, 'growthMiB', 1],
    [`RSS growth of the window process over ${NAVIGATIONS} navigations (MiB)`, 'windowGrowthMiB', 1],
    ['time per navigation in the walk (ms)', 'msPerNavigation', 1],
    [`time per navigation in a walk of ${NAVIGATIONS} over a light page (ms)`, 'msPerLightNavigation', 1],
  ];
  console.log(`${REPETITIONS} repetitions, order alternating; median (min–max); ratio = app/bare paired by repetition\n`);
  console.log('| figure | app | bare | ratio |\n|---|---|---|---|');
  for (const [label, key, digits] of rows) {
    const app = runs.app.map((run) => run[key]);
    const bare = runs.bare.map((run) => run[key]);
    const ratios = pairedRatios(app, bare);
    const ratio = ratios.length === 0 ? 'n/a' : formatSpread(spreadOf(ratios), 2);
    console.log(`| ${label} | ${formatSpread(spreadOf(app), digits)} | ${formatSpread(spreadOf(bare), digits)} | ${ratio} |`);
  }
  const decision = measureDecisionCost();
  console.log(
    `| navigation decision vs Node's \`new URL\` + origin (ns per call) | ${formatSpread(decision.decisionNs, 0)} | ${formatSpread(decision.nodeUrlNs, 0)} | ${formatSpread(decision.ratio, 2)} |`,
  );
  console.log(
    `| production bundle (KiB) | ${(bundle.length / 1024).toFixed(1)} raw, ${(gzipSync(bundle).length / 1024).toFixed(1)} gzip | | |`,
  );
  await mkdir(join(options.plot, '..'), { recursive: true });
  const panels = [
    {
      title: 'Cold start to web app shown',
      unit: 'ms',
      app: runs.app.map((run) => run.coldStartMs),
      bare: runs.bare.map((run) => run.coldStartMs),
    },
    {
      title: `RSS of the process tree ${SETTLE_MS / 1000} s after shown`,
      unit: 'MiB',
      app: runs.app.map((run) => run.rssMiB),
      bare: runs.bare.map((run) => run.rssMiB),
    },
    {
      title: `RSS growth over ${NAVIGATIONS} navigations`,
      unit: 'MiB',
      app: runs.app.map((run) => run.growthMiB),
      bare: runs.bare.map((run) => run.growthMiB),
    },
    {
      title: 'Wake-ups of the main thread at rest',
      unit: 'per minute',
      app: runs.app.map((run) => run.restWakeUpsPerMinute),
      bare: runs.bare.map((run) => run.restWakeUpsPerMinute),
    },
  ];
  const samplePoints = runs.app[0]?.walkCurve.map(({ navigations }) => navigations) ?? [];
  const curvesOf = (side: Side, key: 'treeMiB' | 'windowMiB'): number[][] =>
    runs[side].map((run) => run.walkCurve.map((point) => point[key]));
  const curvePanels = [
    {
      title: 'RSS growth of the window process during the walk',
      unit: 'MiB',
      samplePoints,
      app: curvesOf('app', 'windowMiB'),
      bare: curvesOf('bare', 'windowMiB'),
    },
    {
      title: 'RSS growth of the process tree during the walk',
      unit: 'MiB',
      samplePoints,
      app: curvesOf('app', 'treeMiB'),
      bare: curvesOf('bare', 'treeMiB'),
    },
  ];
  if (writeDistributionPng(panels, curvePanels, svgFile, options.plot)) console.log(`\n${options.plot}`);
  console.log(`\nRSS growth since rest, median of the runs (MiB): navigations | app tree | app window | bare tree | bare window`);
  const medians = [
    curvesOf('app', 'treeMiB'),
    curvesOf('app', 'windowMiB'),
    curvesOf('bare', 'treeMiB'),
    curvesOf('bare', 'windowMiB'),
  ].map(medianCurve);
  samplePoints.forEach((navigations, index) => {
    console.log([navigations, ...medians.map((curve) => curve[index]!.toFixed(1))].join(' | '));
  });
}

function within<T>(promise: Promise<T>, timeoutMs: number, failure: () => string): Promise<T> {
  return settleWithin(promise, timeoutMs, () => {
    throw new Error(failure());
  });
}

function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

function positiveInteger(text: string, flag: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} takes a whole number of at least 1.`);
  return value;
}
