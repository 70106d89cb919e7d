// Types of frames.mjs, for the browser tests that read the compositor's frames as the benchmark does.
import type { CDPSession } from '@playwright/test';

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  args?: Record<string, unknown>;
};
export interface CompositorFrames {
  isCanvas(id: string): boolean;
}
export interface OnScreen {
  swapAt: number;
  aggregatedAt: number;
  canvasFrames: string[];
}
export interface Screenshot {
  ts: number;
  jpeg: Buffer;
}
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export const TRACE_CATEGORIES: string[];
export const SCREENSHOT_CATEGORY: string;
export function parseTrace(text: string): TraceEvent[];
export function startTrace(cdp: CDPSession, options?: { screenshots?: boolean }): Promise<void>;
export function stopTrace(cdp: CDPSession): Promise<TraceEvent[]>;
export function lastTapAt(events: TraceEvent[]): number;
export function compositorFrames(events: TraceEvent[]): CompositorFrames;
export function firstCanvasFrameOnScreen(frames: CompositorFrames, after: number): OnScreen | null;
export function screenshots(events: TraceEvent[]): Screenshot[];
export function textOnIncomingPage(image: DecodedImage, ground: number[]): boolean;
export const READER_GROUND: number[];
export const SHOT_STAMP_SLACK_US: number;
export function shotsBeforePage<T extends { ts: number }>(shots: T[], tap: number, swapAt: number): T[];
export function tapToPage(
  events: TraceEvent[],
  ground?: number[],
): { tap: number; ms: number; swapAt: number; otherText: number } | null;
