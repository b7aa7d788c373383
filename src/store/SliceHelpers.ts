import type { Reducer, ThunkAction, UnknownAction } from '@reduxjs/toolkit';

/** Replaces the named fields of slice `N`; the reducer of no other slice reacts to it. */
export type SliceUpdate<N extends string, S> = { type: N } & Partial<S>;

/** The part of the store state that a slice's own actions read: its own field. */
export type SliceRoot<N extends string, S> = { [K in N]: S };

export type SliceThunk<N extends string, S, R = void> = ThunkAction<
  R,
  SliceRoot<N, S>,
  unknown,
  UnknownAction
>;

export type BooleanField<S> = {
  [K in keyof S]-?: S[K] extends boolean ? K : never;
}[keyof S];

export interface GenericActionCreators<N extends string, S> {
  /** Puts the given fields into the slice state; the others keep their values. */
  update(fields: Partial<S>): SliceUpdate<N, S>;
  /** Negates one boolean field, reading its value from the store when dispatched. */
  toggleBoolean(field: BooleanField<S>): SliceThunk<N, S>;
}

/**
 * Gives a slice its merging reducer and generic action creators. One helper per slice name;
 * the slice state must not have a field named `type`.
 */
export class SliceHelpers<N extends string, S extends object> {
  private static readonly instances = new Map<string, SliceHelpers<string, object>>();

  static getInstance<N extends string, S extends object>(name: N): SliceHelpers<N, S> {
    let helper = SliceHelpers.instances.get(name);
    if (!helper) {
      helper = new SliceHelpers<string, object>(name);
      SliceHelpers.instances.set(name, helper);
    }
    return helper as unknown as SliceHelpers<N, S>;
  }

  private constructor(readonly name: N) {}

  getReducer(initialState: S): Reducer<S, UnknownAction> {
    const name = this.name;
    return (state: S = initialState, action: UnknownAction): S => {
      if (action.type !== name) return state;
      const next: Record<string, unknown> = { ...(state as Record<string, unknown>) };
      for (const key of Object.keys(action)) {
        if (key !== 'type') next[key] = action[key];
      }
      return next as S;
    };
  }

  /** The slice's own state, read afresh from the whole store state. */
  select(root: SliceRoot<N, S>): S {
    return root[this.name];
  }

  update = (fields: Partial<S>): SliceUpdate<N, S> => ({ ...fields, type: this.name });

  toggleBoolean =
    (field: BooleanField<S>): SliceThunk<N, S> =>
    (dispatch, getState) => {
      const current = this.select(getState())[field];
      dispatch(this.update({ [field]: !current } as Partial<S>));
    };

  getActionCreators(): GenericActionCreators<N, S> {
    return { update: this.update, toggleBoolean: this.toggleBoolean };
  }
}
