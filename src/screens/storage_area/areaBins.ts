// The bins of the areas on the page. The areas are shown as soon as their list arrives; each area's
// bins follow in a request of its own, a few at a time in the list's order, with the areas drawn on
// screen moved to the front. Thousands of areas thus show their first rows at once, and no request
// waits in the browser's queue long enough to run out of time.
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../utils/json';
import { afterNextFrame } from '../../utils/frame';
import { usePageShown } from '../../document';
import { present } from '../../utils/present';
import { text } from './storageAreaModel';

/** Bin lists asked at once (the browser's connections to one server). */
export const BINS_AT_ONCE = 6;

export class AreaBinQueue {
  private readonly got = new Map<string, JsonMap[]>();
  private waiting: string[] = [];
  private running = 0;
  private flushing = false;

  constructor(
    private readonly load: (areaId: string) => Promise<JsonMap[] | null>,
    private readonly changed: () => void,
    private readonly later: (work: () => void) => void = afterNextFrame,
    /** The page's `usePageShown`: once the page is gone nothing more is asked, and answers under way change nothing. */
    private readonly shown: () => boolean = () => true,
  ) {}

  /** A new list of areas: every area's bins are asked again; what arrived before stays until replaced. */
  start(areaIds: readonly string[]): void {
    this.waiting = [...new Set(areaIds)];
    this.pump();
  }

  /** The bins of an area as last read; undefined before any arrived. */
  of(areaId: string): JsonMap[] | undefined {
    return this.got.get(areaId);
  }

  /** An area drawn on screen: its bins go before those still waiting. */
  want(areaId: string): void {
    const i = this.waiting.indexOf(areaId);
    if (i > 0) this.waiting.unshift(...this.waiting.splice(i, 1));
  }

  private pump(): void {
    while (this.shown() && this.running < BINS_AT_ONCE && this.waiting.length > 0) {
      const id = this.waiting.shift()!;
      this.running += 1;
      void this.load(id)
        .catch(() => null)
        .then((bins) => {
          this.running -= 1;
          if (!this.shown()) return;
          if (bins) {
            this.got.set(id, bins);
            this.tell();
          }
          this.pump();
        });
    }
  }

  // Answers arriving together are drawn together, once a frame.
  private tell(): void {
    if (this.flushing) return;
    this.flushing = true;
    this.later(() => {
      this.flushing = false;
      if (this.shown()) this.changed();
    });
  }
}

const NO_BINS: JsonMap[] = [];

export interface AreaBins {
  /** The bins of an area as last read; an empty list before any arrived. */
  of(area: JsonMap): JsonMap[];
  /** An area drawn on screen asks for its bins first. */
  want(area: JsonMap): void;
}

/** The bins of `areas`, asked again whenever a new list of areas arrives. */
export function useAreaBins(areas: readonly JsonMap[] | null, load: (areaId: string) => Promise<JsonMap[] | null>): AreaBins {
  const [, setDrawn] = useState(0);
  const shown = usePageShown();
  const [queue] = useState(() => new AreaBinQueue(load, () => setDrawn((n) => n + 1), afterNextFrame, shown));
  useEffect(() => {
    if (areas) queue.start(areas.filter((a) => present(a.id)).map((a) => text(a.id)));
  }, [areas, queue]);
  const [bins] = useState<AreaBins>(() => ({
    of: (a) => (present(a.id) ? queue.of(text(a.id)) ?? NO_BINS : NO_BINS),
    want: (a) => {
      if (present(a.id)) queue.want(text(a.id));
    },
  }));
  return bins;
}
