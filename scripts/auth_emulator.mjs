// Starts and stops the Firebase Auth emulator of tools/auth-emulator for the Firebase auth adapter's tests.
// It listens on free loopback ports, never phones home, and is stopped by its process group when done.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const EMULATOR_PROJECT_ID = "demo-kolu";

const toolDir = resolve(dirname(fileURLToPath(import.meta.url)), "..", "tools", "auth-emulator");
const firebaseBin = join(toolDir, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");

/** A TCP port nobody listens on at 127.0.0.1 right now. */
export function freeLoopbackPort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Installs tools/auth-emulator from its lock file when it is missing. */
export function ensureEmulatorInstalled() {
  if (existsSync(firebaseBin)) return;
  console.log("[auth-emulator] installing tools/auth-emulator (npm ci, about half a minute)");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: toolDir, stdio: "inherit" });
  if (result.status !== 0 || !existsSync(firebaseBin)) {
    throw new Error("[auth-emulator] npm ci in tools/auth-emulator failed");
  }
}

async function answers(origin) {
  try {
    const response = await fetch(origin + "/", { signal: AbortSignal.timeout(1000) });
    if (!response.ok) return false;
    const body = await response.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

/**
 * Starts the emulator and resolves once it answers.
 * @returns {Promise<{ host: string, projectId: string, stop: () => Promise<void> }>}
 */
export async function startAuthEmulator({ timeoutMs = 60_000 } = {}) {
  ensureEmulatorInstalled();
  const [authPort, hubPort, loggingPort] = await Promise.all([
    freeLoopbackPort(),
    freeLoopbackPort(),
    freeLoopbackPort(),
  ]);
  const workDir = mkdtempSync(join(tmpdir(), "kolu-auth-emulator-"));
  const configHome = join(workDir, "config");
  writeFileSync(join(workDir, "firebase.json"), JSON.stringify({
    emulators: {
      auth: { host: "127.0.0.1", port: authPort },
      hub: { host: "127.0.0.1", port: hubPort },
      logging: { host: "127.0.0.1", port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }));
  // A fresh message-of-the-day stamp and usage statistics off, and below no update check: the CLI then asks
  // nothing of the network.
  mkdirSync(join(configHome, "configstore"), { recursive: true });
  writeFileSync(
    join(configHome, "configstore", "firebase-tools.json"),
    JSON.stringify({ usage: false, motd: { fetched: Date.now() } }),
  );

  const child = spawn(
    process.execPath,
    [firebaseBin, "emulators:start", "--only", "auth", "--project", EMULATOR_PROJECT_ID, "--non-interactive",
      "--config", join(workDir, "firebase.json")],
    {
      cwd: workDir,
      detached: true, // its own process group, so stopping it takes every child with it
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        XDG_CONFIG_HOME: configHome,
        TMPDIR: workDir, // the hub's locator file stays private to this run
        NO_UPDATE_NOTIFIER: "1",
        CI: "true",
      },
    },
  );
  let output = "";
  const collect = (chunk) => {
    output += chunk;
  };
  child.stdout.on("data", collect);
  child.stderr.on("data", collect);
  // If the test run ends without calling stop (interrupted, crashed), the emulator still goes with it.
  const onExit = () => {
    signalGroup(child, "SIGKILL");
    try {
      rmSync(workDir, { recursive: true, force: true });
    } catch {
      // a left-over temporary folder is harmless
    }
  };
  process.on("exit", onExit);

  const stop = async () => {
    process.off("exit", onExit);
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once("exit", done));
      signalGroup(child, "SIGTERM");
      const timer = setTimeout(() => signalGroup(child, "SIGKILL"), 5000);
      await exited;
      clearTimeout(timer);
    }
    // Anything the CLI left behind in its group goes too.
    signalGroup(child, "SIGKILL");
    rmSync(workDir, { recursive: true, force: true });
  };

  const origin = `http://127.0.0.1:${authPort}`;
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(origin))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`[auth-emulator] did not start on ${origin}:\n${output}`);
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  return { host: `127.0.0.1:${authPort}`, projectId: EMULATOR_PROJECT_ID, stop };
}
