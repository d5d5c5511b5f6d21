// Code a page will soon need but does not draw with (the login screen's actions, the messages' look,
// the services of start-up): loaded in moments the user does not need, once the user first touches
// the page or it has lain quiet a while, so a page that was just drawn stays free to answer a tap and
// a key typed meanwhile never waits behind it. Each step, and each piece of the code loaded from then
// on (a few fetches, one stylesheet, one module: the pace of `loadCode`), gets a moment of its own:
// while the user types or taps, the one right after each key or tap is let go and drawn; once the user
// has rested a while, one per idle moment. A step does not wait for the one before to arrive (a slow
// chunk holds back no other). Whoever needs a piece at once calls `hurryWarmUp()` and imports it:
// from then on nothing waits for a moment.
import { loadCode } from '../platform/codeFetch';
import { idleMoment } from '../utils/frame';

type Step = () => unknown;

/** How long a page that nobody touches lies quiet before its steps begin. */
export const QUIET_MS = 3000;
/** While a key or tap came this recently, a piece runs only right after a key or tap is let go. */
export const TYPING_MS = 1000;
/** The longest an idle callback waits for an idle moment (a busy or hidden page still gets there). */
const IDLE_TIMEOUT_MS = 1000;

const steps: Step[] = [];
/** The pieces waiting for a moment, first come first served. */
const waiting: (() => void)[] = [];
let started = false;
let armed = false;
let hurried = false;
let stepping = false;
/** What the next moment waits for: an idle callback, or a key or tap let go (and its frame). */
let asked: 'idle' | 'release' | null = null;
let afterRelease = 0;
let resting = false;
let lastInput = -Infinity;

const now = () => performance.now();

function idle(work: () => void): void {
  void idleMoment(IDLE_TIMEOUT_MS).then(work);
}

function give(): void {
  asked = null;
  waiting.shift()?.();
  pump();
}

function pump(): void {
  if (hurried) {
    for (const go of waiting.splice(0)) go();
    return;
  }
  if (!started || asked || waiting.length === 0) return;
  if (now() - lastInput < TYPING_MS) {
    asked = 'release';
    untilRest();
  } else {
    asked = 'idle';
    idle(() => {
      if (now() - lastInput >= TYPING_MS) give();
      else {
        asked = null;
        pump();
      }
    });
  }
}

/** While pieces wait for a key or tap let go: once the user has rested, the idle moments take over. */
function untilRest(): void {
  if (resting) return;
  resting = true;
  const check = () => {
    const left = TYPING_MS - (now() - lastInput);
    if (asked !== 'release') resting = false;
    else if (left > 0) setTimeout(check, left);
    else {
      resting = false;
      asked = null;
      pump();
    }
  };
  setTimeout(check, TYPING_MS - (now() - lastInput));
}

/** A key or tap begins: the moment promised for the last one let go is kept for the next. */
function pressed(): void {
  lastInput = now();
  afterRelease += 1;
  startWarmUp();
}

/** A key or tap let go: once its frame is drawn, one piece. */
function released(): void {
  lastInput = now();
  if (asked !== 'release') return;
  const mine = ++afterRelease;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (mine === afterRelease && asked === 'release') give();
    }, 0),
  );
}

/** Waits for a moment the user does not need (at once once hurried). */
function moment(): Promise<void> {
  if (hurried) return Promise.resolve();
  return new Promise((go) => {
    waiting.push(go);
    pump();
  });
}

async function runSteps(): Promise<void> {
  if (stepping) return;
  stepping = true;
  while (steps.length > 0) {
    await moment();
    const step = steps.shift();
    // A step that fails (a chunk not fetched offline) is asked for again by whoever needs it.
    try {
      if (step) void Promise.resolve(step()).catch((e: unknown) => console.debug('[WarmUp] step failed', e));
    } catch (e) {
      console.debug('[WarmUp] step failed', e);
    }
  }
  stepping = false;
}

/** Begins the steps now (the user touched the page); from then on the page's code loads go at their pace. */
export function startWarmUp(): void {
  if (started) return;
  started = true;
  if (!hurried) loadCode.pace = moment;
  pump();
}

/** The user asked for something that needs what is warming up: every step and piece left goes at once. */
export function hurryWarmUp(): void {
  hurried = true;
  loadCode.pace = null;
  startWarmUp();
  pump();
}

const PRESSES = ['pointerdown', 'keydown'] as const;
const RELEASES = ['pointerup', 'pointercancel', 'keyup'] as const;

function arm(): void {
  if (armed) return;
  armed = true;
  if (typeof window !== 'undefined') {
    const options = { capture: true, passive: true };
    for (const t of PRESSES) window.addEventListener(t, pressed, options);
    for (const t of RELEASES) window.addEventListener(t, released, options);
    window.addEventListener('focusin', startWarmUp, options);
  }
  setTimeout(startWarmUp, QUIET_MS);
}

/**
 * Adds a step (`first`: ahead of those waiting); the steps begin at the first touch of the page or
 * after `QUIET_MS`, one per moment the user does not need.
 */
export function warmUp(step: Step, { first = false }: { first?: boolean } = {}): void {
  if (first) steps.unshift(step);
  else steps.push(step);
  arm();
  void runSteps();
}
