import type { AddressInfo } from 'node:net';
import { v2 as webdav } from 'webdav-server';

export interface WebDavFixture {
  url: string;
  username: string;
  password: string;
  /** Reads a stored file back, or null when it is missing. */
  read(path: string): Promise<Buffer | null>;
  stop(): Promise<void>;
}

/** An in-memory WebDAV server on loopback with one account. */
export async function startWebDavServer(): Promise<WebDavFixture> {
  const username = 'drive';
  const password = 'drive-secret-42';
  const users = new webdav.SimpleUserManager();
  const user = users.addUser(username, password, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(user, '/', ['all']);
  const server = new webdav.WebDAVServer({
    // start() drops a port of 0 for this option, whose default is the fixed port 1900.
    port: 0,
    hostname: '127.0.0.1',
    httpAuthentication: new webdav.HTTPBasicAuthentication(users, 'orvana-test'),
    privilegeManager: privileges,
  });
  const http = await server.startAsync(0);
  const { port } = http.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  const auth = `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
  return {
    url,
    username,
    password,
    async read(path) {
      const res = await fetch(url + path, { headers: { Authorization: auth } });
      return res.ok ? Buffer.from(await res.arrayBuffer()) : null;
    },
    stop: () => server.stopAsync(),
  };
}
