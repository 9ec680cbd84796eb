/** Reading the page server's answers: its status, whether it is a framework error page, its page data. */
import { isDeepStrictEqual } from 'node:util';
import { expectThat } from './runner';

export interface PageAnswer {
  status: number;
  body: string;
}

export async function fetchPage(url: string): Promise<PageAnswer> {
  const answer = await fetch(url, { redirect: 'manual' });
  return { status: answer.status, body: await answer.text() };
}

// The framework's own error pages; the product answers with its own pages instead.
const FRAMEWORK_ERRORS = [
  /<title[^>]*>\s*\d{3}: [^<]*<\/title>/,
  /Internal Server Error/,
  /Application error: a (?:server|client)-side exception/,
];

/** Fails unless the answer is one of the product's own pages, with no server failure. */
export function expectProductPage(answer: PageAnswer): void {
  // 502 is the product's page for a configuration service whose answer cannot be read.
  expectThat(answer.status < 500 || answer.status === 502, `the page server answered ${answer.status}`);
  const marker = FRAMEWORK_ERRORS.find((pattern) => pattern.test(answer.body));
  expectThat(marker === undefined, `the framework's error page was served (${String(marker)})`);
}

/** The page data record embedded in a served page. */
export function embeddedPageData(body: string): { configs?: unknown; pageInfo?: unknown } {
  const match = /<script id="__NEXT_DATA__" type="application\/json"[^>]*>([\s\S]*?)<\/script>/.exec(body);
  expectThat(match !== null, 'the page holds no page data');
  const data = JSON.parse(match[1] ?? '{}') as { props?: { pageProps?: { configs?: unknown } } };
  return data.props?.pageProps ?? {};
}

export function expectModules(body: string, configs: unknown[]): void {
  const embedded = embeddedPageData(body).configs;
  expectThat(
    isDeepStrictEqual(embedded, configs),
    `the page carries other modules than it was given (${JSON.stringify(embedded)?.slice(0, 200)})`,
  );
}
