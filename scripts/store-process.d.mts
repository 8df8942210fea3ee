/*
 * Types for the plain JavaScript module that launches the store server, polls it until it answers
 * and stops it.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process';

/**
 * Exits the calling process with code 1 when neither tsx nor the compiled program exists.
 */
export function serverProgram(name: string): string[];
export function storeServerCommand(): string[];
export function runStoreServer(env?: NodeJS.ProcessEnv): ChildProcess;

export function freePort(): Promise<number>;
export function exited(child: ChildProcess): Promise<unknown>;
export function stopProcess(child: ChildProcess, options?: { signal?: NodeJS.Signals; graceMs?: number }): Promise<void>;
export function teardown(...things: (ChildProcess | { close(): unknown } | undefined)[]): Promise<void>;

export interface StoreOptions {
  /** The database file. */
  db: string;
  /** A free one when not given. */
  port?: number;
  /**
   * Applied last, so a STORE_DB here wins over `db`.
   */
  env?: Record<string, string>;
  stdio?: StdioOptions;
  detached?: boolean;
  /**
   * Defaults to 60,000; on expiry the store is stopped before the promise rejects.
   */
  timeoutMs?: number;
}

export interface StartedStore {
  child: ChildProcess;
  port: number;
  /** Without a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

export function startStore(options: StoreOptions): Promise<StartedStore>;
