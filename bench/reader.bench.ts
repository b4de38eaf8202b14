/*
 * Fetches one large product reply from a test server, then times the same reader on that text in
 * two places. Node calls the imported function directly; Chromium gets it as a bundled script
 * added to a blank page. Both run the same number of rounds and collect parse and record times in
 * separate lists, which are printed per environment. The reply is fetched once and the server
 * closed before any timing starts.
 */
import { chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { startTestServer } from '../server/testing';
import { chromiumPath, report } from './box_bench_support';
import { readProducts } from './reader_page';

/**
 * The product reply of the large seed (5,000 products) turned into records, in Node and in
 * Chromium at 4× CPU slowdown; parsing its JSON is shown apart, as it is not the reader's.
 */

const rounds = 10;
const slowdown = 4;

async function productReply(): Promise<string> {
  const server = await startTestServer({ seed: 'large' });
  try {
    const token = await server.signIn('m');
    const reply = await server.post('getAllProducts', {}, token);
    // An error reply stops the bench here, so its short body is never timed as if it were the
    // product list.
    if (reply.statusCode !== 200) throw new Error(`getAllProducts answered ${reply.statusCode}`);
    return reply.body;
  } finally {
    await server.close();
  }
}

/** The reader as the app ships it: one minified script that sets `readerBench`. */
async function bundledReader(): Promise<string> {
  // Built in memory without the project's Vite configuration. The `iife` format assigns the
  // exports to a global named by `name`, which is how the page finds them later.
  const output = (await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: new URL('./reader_page.ts', import.meta.url).pathname,
        name: 'readerBench',
        formats: ['iife'],
      },
    },
  })) as Rolldown.RolldownOutput[];
  // One entry in one format gives one output, whose first item is the script.
  return output[0].output[0].code;
}

interface Samples {
  parse: number[];
  records: number[];
}

function print(where: string, samples: Samples, bytes: number, count: number): void {
  const size = `${(bytes / 1_000_000).toFixed(1)} MB`;
  report(
    where,
    `${count.toLocaleString('en-US')} products (${size}) into records${where === 'chromium' ? ` at ${slowdown}× CPU` : ''}`,
    samples.records,
  );
  report(where, "  parsing the reply's JSON, before the reader", samples.parse);
}

export async function run(): Promise<void> {
  const reply = await productReply();
  const node: Samples = { parse: [], records: [] };
  let count = 0;
  // Every round parses the text afresh, so no round receives objects that an earlier one has
  // already read.
  for (let round = 0; round < rounds; round++) {
    const { parseMs, recordsMs, records } = readProducts(reply);
    node.parse.push(parseMs);
    node.records.push(recordsMs);
    count = records;
  }
  print('node', node, reply.length, count);

  const script = await bundledReader();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const inPage: Samples = { parse: [], records: [] };
    for (let round = 0; round < rounds; round++) {
      // The text crosses into the page on each round, but the clock is read inside `readProducts`,
      // so that transfer is in neither figure.
      const { parseMs, recordsMs } = await page.evaluate(
        (text) =>
          (
            window as unknown as { readerBench: { readProducts: typeof readProducts } }
          ).readerBench.readProducts(text),
        reply,
      );
      inPage.parse.push(parseMs);
      inPage.records.push(recordsMs);
    }
    print('chromium', inPage, reply.length, count);
  } finally {
    await browser.close();
  }
}
