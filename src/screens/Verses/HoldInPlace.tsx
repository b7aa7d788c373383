import { Component } from 'react';

/** Measures a row before the list changes; what it returns puts the row back once it has. */
export type HoldRow = (position: number) => (() => void) | null;

interface Props {
  /** Position of the list's first row. */
  start: number;
  listKey: string;
  hold: HoldRow;
}

/**
 * Keeps the rows in view where they are as earlier rows come in above them: the first row is
 * measured just before the list changes and put back just after, in the same commit, so neither
 * the user's scroll nor a frame comes in between.
 */
export class HoldInPlace extends Component<Props> {
  getSnapshotBeforeUpdate(previous: Props): (() => void) | null {
    const isEarlier = previous.listKey === this.props.listKey && this.props.start < previous.start;
    return isEarlier ? previous.hold(previous.start) : null;
  }

  componentDidUpdate(_previous: Props, _state: unknown, putBack: (() => void) | null): void {
    putBack?.();
  }

  render(): null {
    return null;
  }
}
