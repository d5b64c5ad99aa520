import { join, resolve } from 'node:path';

import { parseAllowList } from './adapters/addressGuard';
import {
  defaultRadioConfig,
  radioConfigFromEnv,
  type RadioConfig,
} from './services/radio/radioConfig';
import { calendarSettingsFromEnv, type CalendarSettings } from './calendarSettings';
import { SecretBox } from './secrets/secretBox';
import { loadSecretKey } from './secrets/secretKey';
import type { StoreTarget } from './store/store';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the SQLite database; ":memory:" keeps it in memory (tests). */
  dataDir: string;
  /** A postgres:// address of a shared database; empty keeps SQLite in the data folder. */
  databaseUrl: string;
  /** Time zone of the working-time rules (days, norms, plan end times). */
  timeZone: string;
  demoUser: string;
  /** Empty: a random password is generated when the demo account is created. */
  demoPassword: string;
  /** The app version the server announces to the update checker. */
  appVersion: string;
  /** The app's web build, served at "/"; null serves none. */
  webRoot: string | null;
  /** Origins besides the server's own that may call the API from a browser. */
  corsOrigins: string[];
  /** Reverse proxies (addresses or ranges) whose X-Forwarded-* headers are believed. */
  trustedProxies: string[];
  /** Shifts the server's clock, for end-to-end tests only. */
  clockShiftMs: number;
  loginLockout: { maxFailures: number; windowMs: number };
  /** A token expires this long after its last use. */
  tokenLifetimeDays: number;
  /** Tokens one account may hold; a new login revokes the least recently used beyond it. */
  maxTokensPerAccount: number;
  /** Accounts whose status basis a process keeps in memory; beyond them the least recently used go. */
  statusCacheAccounts: number;
  /** Sessions that may start on one day (each status answer reads the day's). */
  maxSessionsPerDay: number;
  /** Password hashes under way or waiting, in all and per client address; beyond them 429. */
  hashing: { concurrency: number; queueLength: number; perClient: number };
  bodyLimitBytes: number;
  /** Whole request, and its headers alone; slow clients are cut off after these. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  logger: boolean;
  radio: RadioConfig;
  /** Report drive and calendar sync settings; unset members take their defaults. */
  calendar?: Partial<CalendarSettings>;
  /** Pino level; each request is logged at "debug". */
  logLevel: string;
  /** Key sealing stored secrets, base64 or hex; empty: the key file in the data folder. */
  secretKey: string;
}

const repoRoot = resolve(import.meta.dirname, '..', '..');

export const defaultConfig: ServerConfig = {
  port: 8090,
  host: '127.0.0.1',
  dataDir: join(repoRoot, 'data'),
  databaseUrl: '',
  timeZone: 'Europe/Vienna',
  demoUser: 'demo',
  demoPassword: '',
  appVersion: '1.0.0',
  webRoot: join(repoRoot, 'app', 'dist'),
  corsOrigins: [],
  trustedProxies: [],
  clockShiftMs: 0,
  loginLockout: { maxFailures: 5, windowMs: 15 * 60_000 },
  maxSessionsPerDay: 50,
  statusCacheAccounts: 10_000,
  tokenLifetimeDays: 90,
  maxTokensPerAccount: 10,
  hashing: { concurrency: 4, queueLength: 64, perClient: 8 },
  bodyLimitBytes: 16 * 1024,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  logger: true,
  radio: defaultRadioConfig,
  logLevel: 'info',
  secretKey: '',
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

function positive(value: string | undefined, fallback: number, name: string): number {
  const parsed = integer(value, fallback, name);
  if (parsed < 1) throw new Error(`${name} must be at least 1, got "${value}"`);
  return parsed;
}

function logLevel(value: string | undefined): string {
  if (!value) return defaultConfig.logLevel;
  if (!LOG_LEVELS.includes(value)) {
    throw new Error(`ORVANA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  }
  return value;
}

function trustedProxies(text: string): string[] {
  try {
    parseAllowList(text);
  } catch (error) {
    throw new Error(`ORVANA_TRUSTED_PROXIES: ${(error as Error).message}`);
  }
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** Settings from ORVANA_* environment variables, each with its default. */
export function configFromEnv(env: NodeJS.ProcessEnv): ServerConfig {
  return {
    ...defaultConfig,
    port: integer(env.ORVANA_PORT ?? env.PORT, defaultConfig.port, 'ORVANA_PORT'),
    host: env.ORVANA_HOST || defaultConfig.host,
    dataDir: env.ORVANA_DATA_DIR || defaultConfig.dataDir,
    databaseUrl: env.ORVANA_DATABASE_URL?.trim() ?? '',
    timeZone: env.ORVANA_TIME_ZONE || defaultConfig.timeZone,
    demoUser: env.ORVANA_DEMO_USER || defaultConfig.demoUser,
    demoPassword: env.ORVANA_DEMO_PASSWORD ?? defaultConfig.demoPassword,
    appVersion: env.ORVANA_APP_VERSION || defaultConfig.appVersion,
    webRoot: env.ORVANA_WEB_ROOT === '' ? null : (env.ORVANA_WEB_ROOT ?? defaultConfig.webRoot),
    corsOrigins: (env.ORVANA_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustedProxies: trustedProxies(env.ORVANA_TRUSTED_PROXIES ?? ''),
    clockShiftMs: integer(env.ORVANA_TEST_CLOCK_SHIFT_MS, 0, 'ORVANA_TEST_CLOCK_SHIFT_MS'),
    radio: radioConfigFromEnv(env),
    calendar: calendarSettingsFromEnv(env),
    logLevel: logLevel(env.ORVANA_LOG_LEVEL),
    secretKey: env.ORVANA_SECRET_KEY ?? '',
    tokenLifetimeDays: integer(
      env.ORVANA_TOKEN_LIFETIME_DAYS,
      defaultConfig.tokenLifetimeDays,
      'ORVANA_TOKEN_LIFETIME_DAYS',
    ),
    statusCacheAccounts: positive(
      env.ORVANA_STATUS_CACHE_ACCOUNTS,
      defaultConfig.statusCacheAccounts,
      'ORVANA_STATUS_CACHE_ACCOUNTS',
    ),
  };
}

export function databaseFile(config: ServerConfig): string {
  return config.dataDir === ':memory:' ? ':memory:' : join(config.dataDir, 'orvana.sqlite');
}

/** The server's clock: the machine's, shifted only by end-to-end tests (read on every call). */
export function serverClock(config: ServerConfig): () => number {
  return () => Date.now() + config.clockShiftMs;
}

/**
 * Where the store of these settings lives, the key its secrets are sealed with, and the zone and
 * clock its summaries are kept in.
 */
export function storeTarget(config: ServerConfig): StoreTarget {
  return {
    url: config.databaseUrl,
    sqliteFile: databaseFile(config),
    secrets: new SecretBox(loadSecretKey(config.secretKey, config.dataDir)),
    timeZone: config.timeZone,
    now: serverClock(config),
  };
}
