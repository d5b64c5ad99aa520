import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { privateFolder } from '../privateFiles';

export const KEY_FILE_NAME = 'secret.key';

/** 32 bytes given as 64 hex digits or as base64. */
export function parseSecretKey(text: string, source: string): Buffer {
  const trimmed = text.trim();
  const key = /^[0-9a-f]{64}$/i.test(trimmed)
    ? Buffer.from(trimmed, 'hex')
    : /^[A-Za-z0-9+/_-]+={0,2}$/.test(trimmed)
      ? Buffer.from(trimmed, 'base64')
      : Buffer.alloc(0);
  if (key.length !== 32) throw new Error(`${source} must be 32 bytes, written as base64 or hex`);
  return key;
}

/**
 * The setting if given; otherwise the key file in the data folder, created on first use. The file
 * is written aside and linked into place, so two processes starting together agree on one key.
 */
export function loadSecretKey(setting: string, dataDir: string): Buffer {
  if (setting.trim()) return parseSecretKey(setting, 'ORVANA_SECRET_KEY');
  // Nothing outlives the process in memory, so neither needs the key.
  if (dataDir === ':memory:') return randomBytes(32);
  const file = join(dataDir, KEY_FILE_NAME);
  privateFolder(dataDir);
  try {
    return readKeyFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const aside = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(aside, `${randomBytes(32).toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    chmodSync(aside, 0o600);
    linkSync(aside, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(aside);
  }
  return readKeyFile(file);
}

function readKeyFile(file: string): Buffer {
  const text = readFileSync(file, 'utf8');
  if ((statSync(file).mode & 0o077) !== 0) {
    throw new Error(`${file} may be read by others; allow its owner only (chmod 600)`);
  }
  return parseSecretKey(text, file);
}
