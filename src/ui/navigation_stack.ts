// The pages pushed above the gate's page, each mirrored by one browser-history entry, so that the browser's back
// button and Android's back gesture (the web view goes back in its history) close the top page. An open overlay
// (menu, dialog, bottom sheet) holds an entry too, so that back closes it before the page under it. Plain
// TypeScript, no React: navigation.tsx renders it.
//
// History is reconciled by depth, not by counting events: every entry we push carries { koluDepth: n }, and a
// popstate only tells us which depth the browser is at now. That keeps the stack right whichever side moved first
// (a page closed in the app, the user pressing back, or pressing forward to an entry of a page already closed).

import type { ReactNode } from "react";

export type PagePhase = "entering" | "shown" | "leaving";

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly phase: PagePhase;
}

/** The part of `window.history` (and its popstate event) the stack uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistoryPort(): HistoryPort | null {
  if (typeof window === "undefined" || !window.history) return null;
  const history = window.history;
  return {
    get state() {
      return history.state;
    },
    pushState: (state, unused) => history.pushState(state, unused),
    replaceState: (state, unused) => history.replaceState(state, unused),
    go: (delta) => history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener("popstate", handler);
      return () => window.removeEventListener("popstate", handler);
    },
  };
}

const DEPTH_KEY = "koluDepth";
const TRAVERSE_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === "number" && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH_KEY]: depth };
}

interface LivePage {
  kind: "page";
  key: number;
  element: ReactNode;
  phase: PagePhase;
  closed: () => void;
}

/** Drawn by its owner, not by the stack; it only holds a history entry while it is open. */
interface LiveOverlay {
  kind: "overlay";
  dismiss: () => void;
}

type LiveEntry = LivePage | LiveOverlay;

const isPage = (entry: LiveEntry): entry is LivePage => entry.kind === "page";

export class NavigationStack {
  /** Pages and overlays in the order they opened, lowest first; each open one stands for one history entry. */
  private entries: LiveEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** The depth the browser's current history entry stands for, as far as we know. */
  private historyDepth = 0;
  /** A history.go() of ours is on its way; its popstate only reports where it landed. */
  private traversing = false;
  private traversals = 0;
  private detach: (() => void) | undefined;

  /**
   * @param history where the pages are mirrored (null: nowhere, for tests and non-browser runs)
   * @param exitMs how long a closing page stays drawn for its exit animation
   */
  constructor(
    private readonly history: HistoryPort | null,
    private readonly exitMs = 220,
  ) {}

  /** Starts following the history; returns the function that stops it. */
  attach(): () => void {
    const history = this.history;
    if (!history || this.detach) return () => this.stop();
    // A reload starts with no pages, whatever entry the browser was on.
    history.replaceState(withDepth(history.state, 0), "");
    this.historyDepth = 0;
    this.traversing = false;
    const off = history.onPopState((state) => this.onPopState(state));
    this.detach = off;
    // Whatever opened before we followed the history (an overlay open from the first frame) gets its entries now.
    this.syncHistory();
    return () => this.stop();
  }

  private stop(): void {
    this.detach?.();
    this.detach = undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Every page drawn now, lowest first, closing ones included (the same array until the next change). */
  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  /** The number of open pages above the gate's page (closing ones not counted). */
  get depth(): number {
    return this.entries.filter((entry) => isPage(entry) && entry.phase !== "leaving").length;
  }

  /** Pages not closing and overlays, lowest first: entry i stands for the history entry of depth i + 1. */
  private openEntries(): LiveEntry[] {
    return this.entries.filter((entry) => !isPage(entry) || entry.phase !== "leaving");
  }

  /** Opens a page above the others; the promise settles when that page has been closed. */
  push(element: ReactNode): Promise<void> {
    return new Promise((resolve) => {
      this.entries.push({ kind: "page", key: this.nextKey++, element, phase: "entering", closed: resolve });
      this.changed();
      this.syncHistory();
    });
  }

  /** Closes the top page, and any overlay opened above it; nothing when only the gate's page is left. */
  pop(): void {
    this.closeFrom(this.openEntries().findLastIndex(isPage));
  }

  /**
   * Closes the top page, sheet or dialog, as the browser's back would (Android's back button in the app); answers
   * false when nothing is open.
   */
  back(): boolean {
    const open = this.openEntries();
    if (open.length === 0) return false;
    this.closeFrom(open.length - 1);
    return true;
  }

  /** Closes every pushed page, back to the gate's page (whose own overlays stay). */
  popToRoot(): void {
    this.closeFrom(this.openEntries().findIndex(isPage));
  }

  /**
   * Holds a history entry for an overlay that has just opened. Going back below it, or closing a page under it,
   * calls `dismiss` (the overlay should close as its Cancel would). The returned function gives the entry up once
   * the overlay has closed some other way; it does nothing once the stack has dismissed the overlay.
   */
  holdOverlay(dismiss: () => void): () => void {
    const overlay: LiveOverlay = { kind: "overlay", dismiss };
    this.entries.push(overlay);
    this.syncHistory();
    return () => {
      this.entries = this.entries.filter((entry) => entry !== overlay);
      this.syncHistory();
    };
  }

  /** The page's entry animation has ended: the pages below it need not be drawn any more. */
  markShown(key: number): void {
    const entry = this.entries.filter(isPage).find((candidate) => candidate.key === key);
    if (entry && entry.phase === "entering") {
      entry.phase = "shown";
      this.changed();
    }
  }

  /** Closes the open entry at `index` (its history depth less one) and every one above it. */
  private closeFrom(index: number, fromHistory = false): void {
    const open = this.openEntries();
    if (index < 0 || index >= open.length) return;
    const closing = open.slice(index);
    const pages = closing.filter(isPage);
    const overlays = closing.filter((entry): entry is LiveOverlay => !isPage(entry));
    this.entries = this.entries.filter((entry) => isPage(entry) || !closing.includes(entry));
    for (const page of pages) page.phase = "leaving";
    if (pages.length > 0) this.changed();
    if (!fromHistory) this.syncHistory();
    // Their entries are gone already, so the owners' releases that follow find nothing to give up.
    for (const overlay of overlays) overlay.dismiss();
    if (pages.length === 0) return;
    setTimeout(() => {
      this.entries = this.entries.filter((entry) => !closing.includes(entry));
      this.changed();
      for (const page of pages) page.closed();
    }, this.exitMs);
  }

  private onPopState(state: unknown): void {
    const depth = depthOf(state);
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else if (depth < this.openEntries().length) {
      // The user went back: close the pages and overlays above that entry.
      this.closeFrom(depth, true);
    }
    this.syncHistory();
  }

  /** Brings the browser's entry in line with the open entries: back over closed ones, forward over new ones. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || !this.detach || this.traversing) return;
    const target = this.openEntries().length;
    if (this.historyDepth > target) {
      this.traversing = true;
      const traversal = ++this.traversals;
      history.go(target - this.historyDepth);
      // Should the browser never report the move (an entry it dropped), read where it stands and carry on.
      setTimeout(() => {
        if (!this.traversing || traversal !== this.traversals) return;
        this.traversing = false;
        this.historyDepth = depthOf(history.state);
        this.syncHistory();
      }, TRAVERSE_TIMEOUT_MS);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      history.pushState(withDepth(null, this.historyDepth), "");
    }
  }

  private changed(): void {
    this.snapshot = this.entries.filter(isPage).map(({ key, element, phase }) => ({ key, element, phase }));
    for (const listener of [...this.listeners]) listener();
  }
}
