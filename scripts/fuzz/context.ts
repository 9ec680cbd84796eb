/** What the fuzz groups run against: the built page server, its configuration service, Chromium. */
import type { Browser } from '@playwright/test';
import type { FakeConfigService } from './fakeConfigService';

export interface FuzzContext {
  /** Origin of the built page server. */
  pageUrl: string;
  configService: FakeConfigService;
  /** Chromium, started on first use. */
  browser(): Promise<Browser>;
  /** A quick run (inside `npm test`): the browser groups take fewer cases. */
  slice: boolean;
  /** The page server's log lines (both streams), from a mark on. */
  pageLog: { mark(): number; since(from: number): string };
}
