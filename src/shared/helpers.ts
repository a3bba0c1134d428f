import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { Animation, AnimationController, IonRouterOutlet, NavController } from '@ionic/angular';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Observable, ReplaySubject } from 'rxjs';
import { environment } from '../environments/environment';

export { cssVarsString } from '../platform/color-palette';
export { ScreenOrientation };

// ---------------------------------------------------------------------------------------------
// Server errors

interface GraphQLErrorLike {
  message?: string | null;
  extensions?: { code?: unknown } | null;
}

/**
 * The GraphQL errors an error carries: Apollo 4 delivers them as `CombinedGraphQLErrors.errors`;
 * older shapes and hand-made errors carry `graphQLErrors`.
 */
function graphQLErrorsOf(error: unknown): readonly GraphQLErrorLike[] | null {
  if (!error || typeof error !== 'object') {
    return null;
  }
  const list = CombinedGraphQLErrors.is(error)
    ? error.errors
    : (error as { graphQLErrors?: unknown }).graphQLErrors;
  return Array.isArray(list) && list.length > 0 ? (list as GraphQLErrorLike[]) : null;
}

/** The first GraphQL error's message, or null when the error carries none. */
export function graphQLErrorMessage(error?: unknown): string | null {
  const errors = graphQLErrorsOf(error);
  if (!errors) {
    return null;
  }
  console.log(errors[0], error);
  return errors[0].message ?? null;
}

/** The first GraphQL error's message or, when that is empty, its `extensions.code`. */
export function graphQLErrorMessageOrCode(error?: unknown): string | null {
  const errors = graphQLErrorsOf(error);
  if (!errors) {
    return null;
  }
  const first = errors[0];
  if (first.message) {
    return first.message;
  }
  const code = first.extensions?.code;
  return code === undefined || code === null ? null : String(code);
}

// ---------------------------------------------------------------------------------------------
// Markup

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  // The UI kit drops a whole markup text in which it sees an attribute such as "onload=";
  // escaped, the sign still shows and such a text is shown, not dropped.
  '=': '&#61;',
};

/**
 * Makes outside text (a nickname, a server message) safe to place into markup: toasts and alert
 * messages render their text as HTML. Every outside text bound for markup goes through here.
 */
/** The value when it is a list, else an empty one: server answers are not trusted to hold their types. */
export function listOf<T>(value: readonly T[] | null | undefined): T[];
export function listOf<T = unknown>(value: unknown): T[];
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A code from a server answer in capitals; empty when it is not text. */
export function upperCode(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'=]/g, (char) => HTML_ESCAPES[char]);
}

/**
 * The value a record holds under `key` itself, never one it inherits: a key from the server
 * such as "__proto__" or "constructor" finds nothing.
 */
export function ownValue<T>(record: Record<string, T> | null | undefined, key: string): T | undefined {
  return record && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Sets `key` as the record's own entry, whatever the key (an assignment to "__proto__" would not). */
export function setOwnValue<T>(record: Record<string, T>, key: string, value: T): T {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  return value;
}

/** The same parameters with every text value escaped, for placeholders of a markup text. */
export function escapeParams<T extends Record<string, unknown>>(params: T): T {
  const escaped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    setOwnValue(escaped, name, typeof value === 'string' ? escapeHtml(value) : value);
  }
  return escaped as T;
}

/** Removes every shortest run from "<" to the next ">" on the same line. */
export function stripHtmlTags(text: string): string {
  return text.replace(/<[^>\n]*?>/g, '');
}

// ---------------------------------------------------------------------------------------------
// Waiting and time

export function sleep(ms: number): Promise<true> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}

export const secondsToMs = (seconds: number): number => seconds * 1000;
export const minutesToMs = (minutes: number): number => minutes * 60_000;
export const hoursToMs = (hours: number): number => hours * 3_600_000;
export const daysToMs = (days: number): number => days * 86_400_000;

export enum MoonPhase {
  NewMoon = 0,
  WaxingCrescentMoon = 1,
  QuarterMoon = 2,
  WaxingGibbousMoon = 3,
  FullMoon = 4,
  WaningGibbousMoon = 5,
  LastQuarterMoon = 6,
  WaningCrescentMoon = 7,
}

/** The moon phase of the date's local calendar day. */
export function moonPhaseOf(date: Date): MoonPhase {
  let y = date.getFullYear();
  let m = date.getMonth();
  const d = date.getDate();
  if (m < 3) {
    y -= 1;
    m += 12;
  }
  m += 1;
  let x = (365.25 * y + 30.6 * m + d - 694039.09) / 29.5305882;
  x -= Math.trunc(x);
  const p = Math.round(x * 8);
  return (p === 8 ? 0 : p) as MoonPhase;
}

// ---------------------------------------------------------------------------------------------
// Lists

const MISSING_KEY = 'undefined';
const NULL_KEY = 'null';

/**
 * Groups records by the text form of a field: whole non-negative numbers first in numeric order,
 * then the other keys in the order they first appear. Records lacking the field, and those whose
 * field is null, form groups of their own.
 */
export function groupBy<T extends object>(items: readonly T[], field: string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const record = item as Record<string, unknown>;
    const value = record[field];
    const key = value === undefined ? MISSING_KEY : value === null ? NULL_KEY : String(value);
    const group = groups.get(key);
    if (group) {
      group.push(item);
    } else {
      groups.set(key, [item]);
    }
  }
  const isIndex = (key: string) => /^\d+$/.test(key);
  const numeric = [...groups.keys()].filter(isIndex).sort((a, b) => Number(a) - Number(b));
  const others = [...groups.keys()].filter((key) => !isIndex(key));
  return [...numeric, ...others].map((key) => [key, groups.get(key)!]);
}

/** As a list filter keeps the first occurrence of each value (strict equality). */
export function isFirstOccurrence<T>(item: T, index: number, list: readonly T[]): boolean {
  return list.indexOf(item) === index;
}

// ---------------------------------------------------------------------------------------------
// Properties

class PropertyStream {
  readonly subject = new ReplaySubject<unknown>(1);
  private hasValue = false;
  private value: unknown;

  write(value: unknown): void {
    if (this.hasValue && this.value === value) {
      return;
    }
    this.hasValue = true;
    this.value = value;
    this.subject.next(value);
  }
}

const propertyStreams = new WeakMap<object, Map<PropertyKey, PropertyStream>>();

/**
 * Turns a property into a stream: writing pushes the value (unless identical to the current one),
 * reading gives the replaying stream. The stream starts on first use: a first read starts it
 * with the initial value (when one is given), a first write with the written value.
 *
 * Class fields are defined on the instance (ES2022), which would hide a prototype accessor: mark
 * an auto-accessor, `@observableProperty() accessor timeLeft$: ...`.
 */
export function observableProperty(...initial: [] | [unknown]): ObservablePropertyDecorator {
  return ((target: object, key: PropertyKey, descriptor?: PropertyDescriptor) => {
    const streamOf = (instance: object, seed: [] | [unknown]): PropertyStream => {
      let streams = propertyStreams.get(instance);
      if (!streams) {
        streams = new Map();
        propertyStreams.set(instance, streams);
      }
      let stream = streams.get(key);
      if (!stream) {
        stream = new PropertyStream();
        if (seed.length > 0) {
          stream.write(seed[0]);
        }
        streams.set(key, stream);
      }
      return stream;
    };
    const accessor: PropertyDescriptor = {
      configurable: true,
      enumerable: descriptor?.enumerable ?? false,
      get(this: object): Observable<unknown> {
        return streamOf(this, initial).subject.asObservable();
      },
      set(this: object, value: unknown) {
        streamOf(this, [value]).write(value);
      },
    };
    if (descriptor) {
      return accessor;
    }
    Object.defineProperty(target, key, accessor);
    return undefined;
  }) as ObservablePropertyDecorator;
}

/**
 * On an accessor the replacement descriptor must be returned, yet TypeScript types a property
 * decorator's result as void or any.
 */
type ObservablePropertyDecorator = (
  target: object,
  key: PropertyKey,
  descriptor?: PropertyDescriptor,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
) => any;

// ---------------------------------------------------------------------------------------------
// Clipboard, navigation, orientation, animation

/** Copies through a hidden text area and the document's copy command; reports no failure. */
export function copyToClipboard(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.style.position = 'absolute';
  area.style.left = '-9999px';
  area.style.top = '-9999px';
  document.body.appendChild(area);
  try {
    area.select();
    document.execCommand('copy');
  } catch (e) {
    console.warn('copy failed', e);
  } finally {
    area.remove();
  }
}

export interface NavigateBackOptions {
  goToRoot?: boolean;
  forceRouterOutlet?: boolean;
  animationDirection?: 'forward' | 'back';
}

/**
 * Back in the page's own stack when it has one to go back in (all the way with `goToRoot`),
 * else, unless `forceRouterOutlet`, to the root or back in the router's history.
 */
export function navigateBack(
  routerOutlet: Pick<IonRouterOutlet, 'canGoBack' | 'pop'> | null | undefined,
  navCtrl: Pick<NavController, 'navigateRoot' | 'back'>,
  event?: Event | null,
  options: NavigateBackOptions = {},
): Promise<void> {
  const { goToRoot, forceRouterOutlet, animationDirection } = options;
  const direction = animationDirection ? { animationDirection } : {};
  let done: Promise<unknown> = Promise.resolve();
  if (routerOutlet?.canGoBack()) {
    done = goToRoot ? popToRoot(routerOutlet) : routerOutlet.pop();
  } else if (forceRouterOutlet) {
    return done.then(() => undefined);
  } else if (goToRoot) {
    done = navCtrl.navigateRoot('/', direction);
  } else {
    navCtrl.back({ animated: true, ...direction });
  }
  event?.preventDefault();
  return done.then(() => undefined);
}

async function popToRoot(outlet: Pick<IonRouterOutlet, 'canGoBack' | 'pop'>): Promise<void> {
  while (outlet.canGoBack()) {
    if (!(await outlet.pop())) {
      return;
    }
  }
}

/** The argument is ignored, so the function can be handed to any callback. */
export function unlockScreenOrientation(_ignored?: unknown): Promise<void> {
  return ScreenOrientation.unlock().catch((e: unknown) => console.warn('unlock orientation', e));
}

/** A 100 ms fade-out for a dialog's leave animation. */
export function fadeOutLeaveAnimation(
  animationCtrl: Pick<AnimationController, 'create'>,
): (baseEl: HTMLElement) => Animation {
  return (baseEl) => animationCtrl.create().addElement(baseEl).duration(100).fromTo('opacity', '1', '0');
}

// ---------------------------------------------------------------------------------------------
// Start-up helpers

/** True when the page runs as an installed web application. */
export function isStandaloneDisplay(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(display-mode: standalone)').matches
    : false;
}

/**
 * Encodes the query of an already decoded link again, keeping its "?", "&" and "=" as separators
 * (so a decoded value holding one of them turns into a separator).
 */
export function reencodeDeepLinkQuery(link: string): string {
  const at = link.indexOf('?');
  if (at < 0) {
    return link;
  }
  const encoded = encodeURIComponent(link.slice(at + 1))
    .replace(/%3F/gi, '?')
    .replace(/%26/gi, '&')
    .replace(/%3D/gi, '=');
  return link.slice(0, at + 1) + encoded;
}

/** The application's store pages: settings of the deployment. */
export function storePages(): { appStoreUrl: string; playStoreUrl: string } {
  return { appStoreUrl: environment.appStoreUrl, playStoreUrl: environment.playStoreUrl };
}

/** Sends the browser to the store page when the address asks for it with `fallbackDownload`. */
export function redirectToStoreIfRequested(
  isIOS: boolean,
  isAndroid: boolean,
  win: { location: Pick<Location, 'search' | 'href'> } = window,
): boolean | undefined {
  if (!new URLSearchParams(win.location.search).has('fallbackDownload')) {
    return undefined;
  }
  if (isIOS) {
    win.location.href = storePages().appStoreUrl;
    return true;
  }
  if (isAndroid) {
    win.location.href = storePages().playStoreUrl;
    return true;
  }
  return undefined;
}
