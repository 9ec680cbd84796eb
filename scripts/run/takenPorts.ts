/**
 * Whether the ports `npm start` is about to serve on are free, and who holds one that is not. A
 * server left on a port (by a supervisor killed outright, or anything else) would answer the
 * readiness checks in place of the one being started, which then fails to listen again and again.
 */
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

export interface PortHolder {
  pid: number;
  /** Its command line, as `ps` shows it. */
  command: string;
}

/** Whether something listens on `port` on any address of this machine. */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    // No host: the unspecified address, which a listener on any one address of the port blocks.
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

// A listening socket of the port in /proc/net/tcp and tcp6: its local port (hex) and state 0A.
function listeningInodes(port: number, tables: readonly string[]): Set<string> {
  const inodes = new Set<string>();
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const table of tables) {
    for (const line of table.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      const local = fields[1] ?? '';
      if (local.endsWith(`:${hexPort}`) && fields[3] === '0A' && fields[9]) inodes.add(fields[9]);
    }
  }
  return inodes;
}

function readOr(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * The process that listens on `port`, read from /proc (Linux); undefined where it cannot be told
 * (another system, or a process this user may not look into).
 */
export function portHolder(port: number, proc = '/proc'): PortHolder | undefined {
  const inodes = listeningInodes(port, [readOr(`${proc}/net/tcp`), readOr(`${proc}/net/tcp6`)]);
  if (inodes.size === 0) return undefined;
  let pids: string[];
  try {
    pids = readdirSync(proc).filter((name) => /^\d+$/.test(name));
  } catch {
    return undefined;
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`${proc}/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`${proc}/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode && inodes.has(inode)) {
        const command = readOr(`${proc}/${pid}/cmdline`).split('\0').filter(Boolean).join(' ');
        return { pid: Number(pid), command };
      }
    }
  }
  return undefined;
}

/** A port `npm start` needs: its number, what it serves and the setting that moves it. */
export interface NeededPort {
  port: number;
  serves: string;
  setting: string;
}

/** The line that refuses to start because `needed` is taken, naming its holder where it is known. */
export function takenPortLine(needed: NeededPort, holder: PortHolder | undefined): string {
  const by = holder ? ` by process ${holder.pid} (${holder.command})` : '';
  return `Port ${needed.port} (${needed.serves}) is already in use${by}: stop it, or start with ${needed.setting}=<another port>.`;
}

/** One line for each needed port that is taken; none when all are free. */
export async function takenPortLines(needed: readonly NeededPort[]): Promise<string[]> {
  const lines: string[] = [];
  for (const entry of needed) {
    if (await portTaken(entry.port)) lines.push(takenPortLine(entry, portHolder(entry.port)));
  }
  return lines;
}
