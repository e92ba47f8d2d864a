// Start-up benchmark: this app's web export against a blank Expo app of the
// same versions (a login-like form on React Navigation), both served by the
// local service server, loaded in Chromium in alternating runs with and
// without the mobile profile, plus Lighthouse on the login page and the home
// screen. Prints medians, spread (min–max) and ratios; asserts nothing.
//
// Run: npm run bench:startup [-- --runs 5 --lighthouse-runs 3 --no-lighthouse --keep --verbose]
// Ports: 48110/48111 (this app), 48120/48121 (blank app), 48150 (Lighthouse's Chromium).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../../e2e/support/browser';
import { apiLogin, demo, startLocalServer, type LocalServer } from '../../e2e/support/localServer';
import { writeBlankApp } from './blankApp';
import { describeMetrics, ensureLighthouse, lighthouseRun } from './lighthouse';
import { measureLoad, mobileProfile, type LoadFigures } from './measure';
import { renderTable, type Row } from './table';

const root = resolve(import.meta.dirname, '../..');
/**
 * The app and appChat ports are written into the app's export by buildApp and used again when its
 * server starts, so both places must read them from here. Being fixed, they also keep two
 * benchmarks from running at once on one machine.
 */
const ports = { app: 48110, appChat: 48111, blank: 48120, blankChat: 48121, lighthouse: 48150 };

/**
 * Runs when the module loads, before main: an unknown option throws here and nothing has been
 * built yet. Numbers arrive as strings and are converted below.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'no-lighthouse': { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
/**
 * Zero is the single off switch for Lighthouse: it skips the installation, the login, the runs,
 * the table rows and the remark under the results.
 */
const lighthouseRuns = args['no-lighthouse'] ? 0 : Number(args['lighthouse-runs']);

/**
 * Blocks until the command ends and passes its output through. A command that could not start or
 * was killed by a signal has status null, which also counts as a failure.
 */
function run(cmd: string, argv: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(cmd, argv, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed in ${cwd}`);
}

function buildApp(outDir: string): void {
  const base = `http://127.0.0.1:${ports.app}`;
  // The inherited environment is spread first, so these addresses win over values already set in
  // the shell. They name servers that main starts only after the build.
  run('node', ['scripts/build-web.mjs', outDir], root, {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: base,
    EXPO_PUBLIC_NEWS_API_URL: `${base}/news`,
    EXPO_PUBLIC_CHAT_SERVER_URL: `http://127.0.0.1:${ports.appChat}`,
  });
}

/** The blank app goes through the same export and the same finishing steps as the app. */
function buildBlank(work: string, outDir: string): void {
  const dir = writeBlankApp(root, join(work, 'blank-app'));
  // Runs the project's own Expo CLI with the current Node, but from the blank app's folder, so
  // that its package.json and Metro config apply. The --clear flag keeps an earlier Metro cache
  // out of the build.
  run(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    dir,
    { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  );
  // Runs from the project root because the script path is relative to it; outDir is absolute, so
  // the change of folder does not affect it.
  run('node', ['scripts/finish-web-export.mjs', outDir], root);
}

/**
 * The name is also the key under which a load's figures are stored, so it must match the keys of
 * figures in main.
 */
type Subject = { name: 'blank' | 'app'; url: string; webDir: string };

async function main(): Promise<void> {
  // Comes before the temporary folder is made, so a failed installation leaves no folder behind.
  if (lighthouseRuns > 0) ensureLighthouse();
  const work = mkdtempSync(join(tmpdir(), 'orvala-startup-'));
  // Filled one by one, so that the finally block closes the first server even when the second
  // fails to start.
  const servers: LocalServer[] = [];
  try {
    const appDir = join(work, 'app-web');
    const blankDir = join(work, 'blank-web');
    console.log('== building this app');
    buildApp(appDir);
    console.log('== building the blank app');
    buildBlank(work, blankDir);

    servers.push(await startLocalServer({ port: ports.app, chatPort: ports.appChat, webDir: appDir }));
    servers.push(await startLocalServer({ port: ports.blank, chatPort: ports.blankChat, webDir: blankDir }));
    // The order matters beyond the first round: the Lighthouse loop takes the blank app as index 0
    // and this app as index 1.
    const subjects: Subject[] = [
      { name: 'blank', url: `http://127.0.0.1:${ports.blank}/`, webDir: blankDir },
      { name: 'app', url: `http://127.0.0.1:${ports.app}/`, webDir: appDir },
    ];

    const figures = {
      mobile: { blank: [] as LoadFigures[], app: [] as LoadFigures[] },
      fast: { blank: [] as LoadFigures[], app: [] as LoadFigures[] },
    };
    const browser = await launchBrowser();
    try {
      // One warm-up load each, not counted: the server's first answers and the disk cache.
      for (const s of subjects) await measureLoad(browser, s.url, s.webDir, false);
      for (let i = 0; i < runs; i++) {
        // Even rounds load blank then app, odd rounds app then blank, so a drift in the machine's
        // speed does not always hit the same subject. With 5 runs this makes 5 × 2 profiles × 2
        // subjects = 20 counted loads.
        const order = i % 2 === 0 ? subjects : [...subjects].reverse();
        for (const throttled of [true, false]) {
          for (const s of order) {
            const f = await measureLoad(browser, s.url, s.webDir, throttled);
            figures[throttled ? 'mobile' : 'fast'][s.name].push(f);
            const label = throttled ? 'mobile' : 'no throttling';
            console.log(
              `run ${i + 1}/${runs} ${s.name.padEnd(5)} ${label.padEnd(13)} form ${(f.form / 1000).toFixed(2)} s, ` +
                `largest paint ${(f.largestPaint / 1000).toFixed(2)} s, ${Math.round(f.bytesBeforeForm / 1024)} KB`,
            );
            if (args.verbose && i === 0 && throttled) console.log('  fetched before the form:', f.paths.join(' '));
          }
        }
      }
    } finally {
      // Closed before Lighthouse starts its own Chromium, so the two browsers do not compete for
      // the processor.
      await browser.close();
    }

    const scores = { blank: [] as number[], login: [] as number[], home: [] as number[] };
    if (lighthouseRuns > 0) {
      // One login serves every home run; it needs the app's server, which stays up until the outer
      // finally.
      const token = await apiLogin(`http://127.0.0.1:${ports.app}`, demo.user.email, demo.user.password);
      for (let i = 0; i < lighthouseRuns; i++) {
        // The three runs must follow one another: they share one debugging port, and lighthouseRun
        // stops its Chromium before it returns.
        const blank = await lighthouseRun(subjects[0]!.url, ports.lighthouse);
        const login = await lighthouseRun(subjects[1]!.url, ports.lighthouse);
        // Same address as the login run; only the stored token makes the app start logged in.
        const home = await lighthouseRun(subjects[1]!.url, ports.lighthouse, token);
        scores.blank.push(blank.score);
        scores.login.push(login.score);
        scores.home.push(home.score);
        console.log(
          `lighthouse ${i + 1}/${lighthouseRuns}: blank ${blank.score}, login ${login.score}, home ${home.score}`,
        );
        if (args.verbose) {
          console.log(`  blank: ${describeMetrics(blank)}`);
          console.log(`  login: ${describeMetrics(login)}`);
          console.log(`  home:  ${describeMetrics(home)}`);
        }
      }
    }

    // Leaving out paths, the one field that is not a number, makes each picked list a number[].
    const pick = (list: LoadFigures[], key: keyof Omit<LoadFigures, 'paths'>) => list.map((f) => f[key]);
    const { mobile, fast } = figures;
    const rows: Row[] = [
      {
        label: "start to the login form's e-mail field",
        blank: pick(mobile.blank, 'form'),
        app: pick(mobile.app, 'form'),
        unit: 'seconds',
        ratio: true,
      },
      {
        label: 'largest paint',
        blank: pick(mobile.blank, 'largestPaint'),
        app: pick(mobile.app, 'largestPaint'),
        unit: 'seconds',
        ratio: true,
      },
      {
        label: 'first paint (end of the blank page)',
        blank: pick(mobile.blank, 'firstPaint'),
        app: pick(mobile.app, 'firstPaint'),
        unit: 'seconds',
        ratio: true,
      },
      {
        label: 'JS before the form, gzip',
        blank: pick(mobile.blank, 'jsGzipBeforeForm'),
        app: pick(mobile.app, 'jsGzipBeforeForm'),
        unit: 'kilobytes',
        ratio: true,
      },
      {
        label: 'all bytes before the form, as sent',
        blank: pick(mobile.blank, 'bytesBeforeForm'),
        app: pick(mobile.app, 'bytesBeforeForm'),
        unit: 'kilobytes',
        ratio: true,
      },
    ];
    // Both rows compare with the blank app's one page, since it has no home screen; the note says
    // so in the second row.
    if (lighthouseRuns > 0) {
      rows.push(
        {
          label: 'Lighthouse performance score, login',
          blank: scores.blank,
          app: scores.login,
          unit: 'score',
          ratio: false,
        },
        {
          label: 'Lighthouse performance score, home',
          blank: scores.blank,
          app: scores.home,
          unit: 'score',
          ratio: false,
          note: '(its login page)',
        },
      );
    }
    rows.push(
      {
        label: 'no throttling: start to the e-mail field',
        blank: pick(fast.blank, 'form'),
        app: pick(fast.app, 'form'),
        unit: 'seconds',
        ratio: true,
      },
      {
        label: 'no throttling: largest paint',
        blank: pick(fast.blank, 'largestPaint'),
        app: pick(fast.app, 'largestPaint'),
        unit: 'seconds',
        ratio: true,
      },
    );

    console.log('');
    // The profile holds bytes per second, so the speed is turned back into bits: 200,000 × 8 / 1e6
    // = 1.6 Mbit/s.
    console.log(
      `Mobile profile: CPU ${mobileProfile.cpuSlowdown}× slower, ${mobileProfile.latencyMs} ms round trip, ` +
        `${(mobileProfile.downloadBytesPerSecond * 8) / 1e6} Mbit/s down (Chromium DevTools protocol); ` +
        `${runs} runs each, alternating` +
        (lighthouseRuns > 0 ? `; Lighthouse ${lighthouseRuns} runs each (mobile, simulated throttling)` : '') +
        '. Median (min–max); KB = 1,024 bytes.',
    );
    console.log(renderTable(rows));
  } finally {
    // Also runs after a failure. The servers stop before the folder they serve from is deleted.
    for (const s of servers) await s.close();
    if (args.keep) console.log(`Kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

// Any failed build, load or Lighthouse run ends here with exit code 1, after main's cleanup.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
