import type { Reciter } from '../services/database';

/** What each list's functions are given when the list is fired. */
export interface CallbackArguments {
  onReciterFilesDeleted: Reciter;
  onTranslatorsForVerseChanged: void;
  onTranslatorsDetailedChanged: void;
}

export type CallbackListName = keyof CallbackArguments;
export type Callback<A> = (arg: A) => void;
/** Subscriber name to function; a name holding nothing is skipped. */
export type CallbackList<A> = Record<string, Callback<A> | null | undefined>;
export type CallbackLists = { [L in CallbackListName]: CallbackList<CallbackArguments[L]> };
/** Lists fired with no argument take none. */
type FiringArguments<L extends CallbackListName> = CallbackArguments[L] extends void
  ? []
  : [arg: CallbackArguments[L]];

function emptyLists(): CallbackLists {
  return {
    onReciterFilesDeleted: {},
    onTranslatorsForVerseChanged: {},
    onTranslatorsDetailedChanged: {},
  };
}

/** Lets a screen tell the screens open below it that what they show has changed. */
export class CallbackService {
  private static instance: CallbackService | null = null;

  /** Subscribers may also assign `callbacks.<list>[name] = fn` (or null) directly. */
  readonly callbacks: CallbackLists = emptyLists();

  static getInstance(): CallbackService {
    if (!CallbackService.instance) CallbackService.instance = new CallbackService();
    return CallbackService.instance;
  }

  /** Drops the registry so that each test starts with empty lists. */
  static resetForTests(): void {
    CallbackService.instance = null;
  }

  /** Replaces any function already held under `name`, so a name is called once per firing. */
  register<L extends CallbackListName>(
    list: L,
    name: string,
    fn: Callback<CallbackArguments[L]>,
  ): void {
    (this.callbacks[list] as CallbackList<CallbackArguments[L]>)[name] = fn;
  }

  unregister(list: CallbackListName, name: string): void {
    delete this.callbacks[list][name];
  }

  executeCallbacks<L extends CallbackListName>(list: L, ...args: FiringArguments<L>): void {
    const arg = args[0] as CallbackArguments[L];
    // Copy first: a callback may register or unregister while the list is being fired.
    const functions = Object.values(this.callbacks[list]) as (
      Callback<CallbackArguments[L]> | null | undefined
    )[];
    for (const fn of functions) {
      if (typeof fn === 'function') fn(arg);
    }
  }
}
