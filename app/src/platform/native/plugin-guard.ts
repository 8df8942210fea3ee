/**
 * Calls into native plugins. A plugin that is missing (an old app shell, a simulator without
 * push) or that throws is skipped with one diagnostic line, the first time it fails.
 */
export interface PluginGuard {
  /** Runs the call; a failure is reported and gives undefined. */
  run<T>(plugin: string, call: () => T | Promise<T>): Promise<T | undefined>;
  /** As run, but the failure reaches the caller too (share and rate must end their wait). */
  attempt<T>(plugin: string, call: () => T | Promise<T>): Promise<T>;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

export function createPluginGuard(log: (line: string) => void = (line) => console.warn(line)): PluginGuard {
  const reported = new Set<string>();
  const report = (plugin: string, error: unknown) => {
    if (reported.has(plugin)) return;
    reported.add(plugin);
    log(`${plugin} is not available on this device and is skipped: ${describe(error)}`);
  };
  const attempt = async <T>(plugin: string, call: () => T | Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      report(plugin, error);
      throw error;
    }
  };
  return {
    attempt,
    run: (plugin, call) => attempt(plugin, call).catch(() => undefined),
  };
}
