import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError, type SettingName } from './settings';

const read = (values: Partial<Record<SettingName, string>>) =>
  readSettings(values as Record<SettingName, string | undefined>);

describe('the tool list settings', () => {
  it.each([
    ['a path, on the image host', '/pics/arrow.png', 'https://img.example/pics/arrow.png'],
    ['a full address, as it is', 'https://cdn.example/arrow.png', 'https://cdn.example/arrow.png'],
    ['a scheme-relative address, as it is', '//cdn.example/arrow.png', '//cdn.example/arrow.png'],
  ])('reads the arrow picture given as %s', (_, given, address) => {
    expect(read({ IMAGE_HOST: 'https://img.example/', TOOL_ARROW_IMG: given }).toolArrowImg).toBe(address);
  });

  it('puts the default arrow picture on the configured image host', () => {
    expect(read({ IMAGE_HOST: 'https://img.example' }).toolArrowImg).toMatch(
      /^https:\/\/img\.example\/.+\.png$/,
    );
  });
});

describe('the configuration answer cache setting', () => {
  it('keeps answers a few seconds unless told otherwise', () => {
    expect(read({}).configCacheMs).toBe(5000);
    expect(read({ CONFIG_CACHE_MS: '0' }).configCacheMs).toBe(0);
    expect(read({ CONFIG_CACHE_MS: '60000' }).configCacheMs).toBe(60000);
  });

  it.each(['', '-1', '2.5', 'soon'])('refuses %j with a clear message', (value) => {
    expect(() => read({ CONFIG_CACHE_MS: value })).toThrow(/CONFIG_CACHE_MS must be a whole number/);
  });
});

describe('NEXT_DIST_DIR', () => {
  it.each([
    ['absent', {}, '.next'],
    ['empty', { NEXT_DIST_DIR: '' }, '.next'],
    ['given', { NEXT_DIST_DIR: '.next-e2e' }, '.next-e2e'],
  ])('names the build folder when %s', (_label, values, folder) => {
    expect(read(values).nextDistDir).toBe(folder);
  });
});

describe('PAGE_STALE_AFTER_MS', () => {
  it('waits 1500 ms by default and reads whole milliseconds', () => {
    expect(read({}).pageStaleAfterMs).toBe(1500);
    expect(read({ PAGE_STALE_AFTER_MS: '0' }).pageStaleAfterMs).toBe(0);
    expect(read({ PAGE_STALE_AFTER_MS: '250' }).pageStaleAfterMs).toBe(250);
  });

  it.each(['', '1.5', '-1', 'soon'])('refuses %j', (value) => {
    expect(() => read({ PAGE_STALE_AFTER_MS: value })).toThrow(/PAGE_STALE_AFTER_MS must be a whole number/);
  });
});

describe('PAGE_STALE_MAX_S', () => {
  it.each([
    [undefined, 600],
    ['0', 0],
    ['30', 30],
  ])('of %j gives %s seconds', (value, seconds) => {
    expect(read(value === undefined ? {} : { PAGE_STALE_MAX_S: value }).pageStaleMaxS).toBe(seconds);
  });

  it.each(['-1', '1.5', 'ten', ''])('of %j stops the start with a message naming it', (value) => {
    expect(() => read({ PAGE_STALE_MAX_S: value })).toThrow(SettingsError);
    expect(() => read({ PAGE_STALE_MAX_S: value })).toThrow(/PAGE_STALE_MAX_S must be a whole number/);
  });
});

describe('the store settings', () => {
  it('keeps the SQLite file unless a PostgreSQL address is given, with 10 connections by default', () => {
    expect(read({})).toMatchObject({ databaseUrl: '', databasePoolMax: 10 });
    expect(
      read({ DATABASE_URL: 'postgres://u:p@db.example:5433/pages', DATABASE_POOL_MAX: '4' }),
    ).toMatchObject({
      databaseUrl: 'postgres://u:p@db.example:5433/pages',
      databasePoolMax: 4,
    });
    expect(read({ DATABASE_URL: 'postgresql://db.example/pages' }).databaseUrl).toBe(
      'postgresql://db.example/pages',
    );
  });

  it.each(['mysql://u:secret@db/x', 'db.example:5432', 'secret'])(
    'refuses DATABASE_URL %j without showing it',
    (value) => {
      expect(() => read({ DATABASE_URL: value })).toThrow(/DATABASE_URL must be a postgres:\/\/ address/);
      expect(() => read({ DATABASE_URL: value })).not.toThrow(/secret/);
    },
  );

  it.each(['0', '-1', '2.5', 'many', '1001'])('refuses DATABASE_POOL_MAX %j', (value) => {
    expect(() => read({ DATABASE_POOL_MAX: value })).toThrow(/DATABASE_POOL_MAX must be a whole number/);
  });
});

describe('the upload settings', () => {
  it('take uploads of up to 2 MiB and keep pictures up to 1440 pixels wide unless told otherwise', () => {
    expect(read({})).toMatchObject({ assetMaxBytes: 2 * 1024 * 1024, assetMaxWidth: 1440 });
    expect(read({ ASSET_MAX_BYTES: '500000', ASSET_MAX_WIDTH: '720' })).toMatchObject({
      assetMaxBytes: 500_000,
      assetMaxWidth: 720,
    });
  });

  it.each([
    ['ASSET_MAX_BYTES', '0'],
    ['ASSET_MAX_BYTES', '2MB'],
    ['ASSET_MAX_BYTES', ''],
    ['ASSET_MAX_WIDTH', '-1'],
    ['ASSET_MAX_WIDTH', '720.5'],
  ] as const)('refuses %s %j with a message naming it', (name, value) => {
    expect(() => read({ [name]: value })).toThrow(new RegExp(`${name} must be a whole number`));
  });
});

describe('EDITOR_TOKENS', () => {
  const token = 'k3Q9-x7Rt2mW8pZ4vN6bY1cH';

  it('names no holder unless the setting gives some', () => {
    expect(read({}).editorTokens).toEqual([]);
    expect(read({ EDITOR_TOKENS: ' , ' }).editorTokens).toEqual([]);
  });

  it('reads comma-separated name:token pairs, a token may hold ":"', () => {
    expect(read({ EDITOR_TOKENS: ` ana:${token} , cli-bot:${token}:2 ` }).editorTokens).toEqual([
      { name: 'ana', token, role: 'publisher' },
      { name: 'cli-bot', token: `${token}:2`, role: 'publisher' },
    ]);
  });

  it.each([
    [`ed:${token}:editor`, { name: 'ed', token, role: 'editor' }],
    [`pat:${token}:publisher`, { name: 'pat', token, role: 'publisher' }],
    [`pat:${token}:2:editor`, { name: 'pat', token: `${token}:2`, role: 'editor' }],
    // Only the two role words are roles; anything else after a colon is part of the token.
    [`pat:${token}:admin`, { name: 'pat', token: `${token}:admin`, role: 'publisher' }],
  ])('reads the role at the end of %s', (value, holder) => {
    expect(read({ EDITOR_TOKENS: value }).editorTokens).toEqual([holder]);
  });

  it.each([
    ['a pair without a name', `:${token}`, /pair 1 must be written "name:token"/],
    ['a pair without a colon', token, /pair 1 must be written "name:token"/],
    ['a short token', 'ana:short-token', /the token of "ana" must be at least 24/],
    ['a role without a token', 'ana:short-token:editor', /the token of "ana" must be at least 24/],
    ['a token with a space', `ana:${token} x`, /the token of "ana"/],
    ['two holders of one token', `ana:${token},bo:${token}`, /"bo" has the same token/],
  ])('stops the start on %s, never printing the token', (_label, value, message) => {
    expect(() => read({ EDITOR_TOKENS: value })).toThrow(message);
    try {
      read({ EDITOR_TOKENS: value });
    } catch (error) {
      expect(String(error)).not.toContain(token.slice(0, 10));
      expect(String(error)).not.toContain('short-token');
    }
  });
});

describe('STEP_RETENTION_DAYS', () => {
  it.each([
    [undefined, 400],
    ['0', 0],
    ['30', 30],
  ])('of %j keeps %s days', (value, days) => {
    expect(read(value === undefined ? {} : { STEP_RETENTION_DAYS: value }).stepRetentionDays).toBe(days);
  });

  it.each(['', '-1', '1.5', 'a year', '9999999'])(
    'of %j stops the start with a message naming it',
    (value) => {
      expect(() => read({ STEP_RETENTION_DAYS: value })).toThrow(
        /STEP_RETENTION_DAYS must be a whole number/,
      );
    },
  );
});

describe('METRICS', () => {
  it.each([
    ['test', undefined, true],
    ['release', undefined, false],
    ['release', '', false],
    ['release', '1', true],
    ['test', '0', false],
  ])('in a %s deployment with METRICS %j: served %s', (servEnv, metrics, served) => {
    expect(read({ SERV_ENV: servEnv, ...(metrics === undefined ? {} : { METRICS: metrics }) }).metrics).toBe(
      served,
    );
  });

  it('refuses a value other than 1, 0 or empty', () => {
    expect(() => read({ METRICS: 'yes' })).toThrow(/METRICS must be "1", "0" or empty/);
  });
});

describe('PREVIEW_SECRET and PREVIEW_TTL_S', () => {
  const secret = 'pv-0123456789abcdefghijklmnopqrstuv';

  it('has no secret unless the setting gives one, and a day as the life of a link', () => {
    expect(read({})).toMatchObject({ previewSecret: '', previewTtlS: 86400 });
    expect(read({ PREVIEW_SECRET: ` ${secret} `, PREVIEW_TTL_S: '60' })).toMatchObject({
      previewSecret: secret,
      previewTtlS: 60,
    });
  });

  it.each([
    ['a short secret', { PREVIEW_SECRET: 'pv-short-secret-0123' }, /PREVIEW_SECRET must be at least 32/],
    ['a secret with a space', { PREVIEW_SECRET: `${secret} x` }, /PREVIEW_SECRET must be at least 32/],
    ['a life of 0 s', { PREVIEW_TTL_S: '0' }, /PREVIEW_TTL_S must be a whole number of seconds from 1/],
    ['a life in hours', { PREVIEW_TTL_S: '24h' }, /PREVIEW_TTL_S must be a whole number/],
  ])('stops the start on %s, never printing the secret', (_label, values, message) => {
    expect(() => read(values)).toThrow(message);
    try {
      read(values);
    } catch (error) {
      expect(String(error)).not.toContain('pv-');
    }
  });
});
