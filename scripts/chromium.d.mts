/*
 * Gives TypeScript callers the types of the plain JavaScript module that finds and launches
 * Chromium.
 */
import type { Browser, LaunchOptions } from "playwright-core";

export declare const CHROMIUM_ARGS: readonly string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function launchChromium(
  extraArgs?: readonly string[],
  options?: LaunchOptions,
): Promise<Browser>;
